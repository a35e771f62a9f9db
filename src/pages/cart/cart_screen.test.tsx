/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute, sandboxSession, settle, bars, stackNames } from '../address/test_support';
import { CartModel } from '../../models';
import { cartTotal } from './cart_screen';
import { CartServices } from './cart_services';
import { registerCartRoutes } from './routes';

registerCartRoutes();
const session = sandboxSession();
/**
 * Lets queries find elements that count as hidden from accessibility, which the library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
/**
 * The async act lets state updates and promise callbacks started by the press run before the test
 * goes on.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * Waits in real time, so the counter's 3000 ms pause really elapses; tests that sit through it get
 * a 20000 ms limit.
 */
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** Cart lines straight into the sandbox, oldest first: [product, quantity, unit price]. */
function fill(rows: [productId: number, quantity: number, price: number][]) {
  return rows.map(([productId, quantity, price]) =>
    session.sandbox.state.carts.add({ accountId: session.accountId, productId, quantity, price, threadId: null, createdAt: '2026-01-01T00:00:00.000000Z' }),
  );
}

async function openCart() {
  const rendered = await renderRoute('/cart');
  return rendered;
}

test('an empty cart says so, with no bottom bar and no delete icon', async () => {
  await openCart();
  await settle(() => expect(screen.getByText('No item in cart.', hidden)).toBeTruthy());
  expect(screen.queryByTestId('cart-checkout', hidden)).toBeNull();
  expect(screen.queryByTestId('cart-delete', hidden)).toBeNull();
});

test('the total counts ticked lines by stored quantity, follows the counter at once, and one update goes after the pause', async () => {
  // Amounts to follow: 3 x 250 = 750 when ticked, 6 x 250 = 1,500 after three taps, and 2,500 once
  // the other line adds 1 x 1000.
  const [line, other] = fill([
    [1, 3, 250],
    [2, 1, 1000],
  ]);
  // A spy without a mock implementation still calls the real method, so the sandbox's stored
  // quantity changes too.
  const update = jest.spyOn(CartServices.prototype, 'updateItemQuantity');
  const summary = jest.spyOn(CartServices.prototype, 'checkout');
  const { app } = await openCart();
  await settle(() => byId(`cart-line-${line.id}`));

  await press(byId(`cart-check-${line.id}`));
  expect(byId('cart-total').props.children).toBe('N750');
  await press(byId(`cart-plus-${line.id}`));
  await press(byId(`cart-plus-${line.id}`));
  await press(byId(`cart-plus-${line.id}`));
  // The total has moved although nothing has been sent: a ticked row reports each tap to the
  // screen straight away.
  expect(byId('cart-total').props.children).toBe('N1,500');
  expect(byId(`cart-quantity-${line.id}`).props.children).toBe(6);

  // CHECK OUT waits while the pause runs.
  expect(byId('checkout-progress')).toBeTruthy();
  await press(byId('cart-checkout'));
  // Long enough to expose a wrongly accepted press, whose summary would be asked after 200 ms, yet
  // well inside the 3000 ms pause, so no update is due either.
  await pause(500);
  expect(summary).not.toHaveBeenCalled();
  expect(update).not.toHaveBeenCalled();

  await settle(() => expect(update).toHaveBeenCalledTimes(1), 5000);
  // Three taps end in one request with the final count 6; 4 and 5 are not sent.
  expect(update.mock.calls[0]).toEqual([line.id, { quantity: 6 }]);
  await settle(() => expect(session.sandbox.state.carts.find(session.accountId, line.id)?.quantity).toBe(6));
  // The spinner outlasts the pause, because the running request also keeps the button busy until
  // it ends.
  await settle(() => expect(screen.queryByTestId('checkout-progress', hidden)).toBeNull());
  expect(app.cart.cartItemQuantityUpdateRequestCount).toBe(0);

  // Ticking the other line counts it too; "-" at 1 does nothing.
  await press(byId(`cart-check-${other.id}`));
  expect(byId('cart-total').props.children).toBe('N2,500');
  await press(byId(`cart-minus-${other.id}`));
  await pause(50);
  expect(byId(`cart-quantity-${other.id}`).props.children).toBe(1);
}, 20000);

test('CHECK OUT loads the summary of the ticked lines once, then opens the order summary', async () => {
  // Two lines are stored but one is taken and ticked, so the summary must be asked for that id
  // alone.
  const [line] = fill([
    [1, 2, 250],
    [2, 1, 1000],
  ]);
  const summary = jest.spyOn(CartServices.prototype, 'checkout');
  const { app, nav } = await openCart();
  await settle(() => byId(`cart-line-${line.id}`));
  await press(byId(`cart-check-${line.id}`));
  // Both presses land in one act, before the busy state needs to have been rendered. The second is
  // stopped by the gate ref, which the first press set synchronously.
  await act(async () => {
    fireEvent.press(byId('cart-checkout'));
    fireEvent.press(byId('cart-checkout'));
  });
  await settle(() => expect(stackNames(nav).at(-1)).toBe('/order_summary'));
  expect(summary.mock.calls).toEqual([[[line.id]]]);
  expect(app.cart.productSummary.cartItems?.map((l) => l.id)).toEqual([line.id]);
  expect(app.cart.productSummary.total).toBe('2000.00');
});

test('a refused summary shows its bar and stays on the cart', async () => {
  const [line] = fill([[1, 1, 250]]);
  // The service resolves with an error body instead of rejecting; the controller must still answer
  // false, or the summary route would open.
  jest.spyOn(CartServices.prototype, 'checkout').mockResolvedValueOnce({ error: { message: 'Cart changed, try again.' } });
  const { nav } = await openCart();
  await settle(() => byId(`cart-line-${line.id}`));
  await press(byId(`cart-check-${line.id}`));
  await press(byId('cart-checkout'));
  await settle(() => expect(bars()).toEqual(['error: Cart changed, try again.']));
  expect(stackNames(nav).at(-1)).toBe('/cart');
  // The label returns once the busy flag is cleared, so the customer can try again.
  await settle(() => expect(screen.getByText('CHECK OUT', hidden)).toBeTruthy());
});

test('delete asks first, removes the ticked lines and clears the selection', async () => {
  const [a, b] = fill([
    [1, 1, 250],
    [2, 1, 1000],
  ]);
  await openCart();
  await settle(() => byId(`cart-line-${a.id}`));
  await press(byId(`cart-check-${a.id}`));
  await press(byId('cart-delete'));
  // The press on the icon has deleted nothing yet; the deletion follows PROCEED.
  expect(screen.getByText('Are you sure you want to delete the selected items?')).toBeTruthy();
  await press(screen.getByText('PROCEED'));
  await settle(() => expect(screen.queryByTestId(`cart-line-${a.id}`, hidden)).toBeNull());
  expect(session.sandbox.state.carts.list(session.accountId).map((l) => l.id)).toEqual([b.id]);
  // The bottom bar is drawn only while something is ticked, so its absence shows the selection was
  // emptied.
  expect(screen.queryByTestId('cart-checkout', hidden)).toBeNull();
  await press(byId(`cart-check-${b.id}`));
  expect(byId('cart-total').props.children).toBe('N1,000');
});

test('a counter change still waiting when the cart closes is sent at once', async () => {
  const [line] = fill([[1, 2, 250]]);
  const update = jest.spyOn(CartServices.prototype, 'updateItemQuantity');
  const { nav, app } = await openCart();
  await settle(() => byId(`cart-line-${line.id}`));
  await press(byId(`cart-plus-${line.id}`));
  // Closes the screen well within the 3000 ms pause, so the row's cleanup has to send the count,
  // not its timer.
  await act(async () => nav.pop());
  // Checked without a further wait: 2 + 1 = 3 went out as the row was removed, and just once.
  expect(update.mock.calls).toEqual([[line.id, { quantity: 3 }]]);
  await settle(() => expect(session.sandbox.state.carts.find(session.accountId, line.id)?.quantity).toBe(3));
  // The request outlives the screen and still lowers the shared count when it ends.
  await settle(() => expect(app.cart.cartItemQuantityUpdateRequestCount).toBe(0));
});

test('the total skips a ticked line without a price', () => {
  // The line's own quantity of "1" plays no part in the total; the counts come from the map.
  const line = (id: number, price: string | null) => CartModel.fromJson({ id, quantity: '1', price });
  const lines = [line(1, '2500.50'), line(2, null), line(3, '')];
  // 2 x 2500.50 = 5001. The null and the empty price both parse to NaN and are skipped, whatever
  // their counts.
  expect(cartTotal(lines, new Map([[1, 2], [2, 1], [3, 4]]))).toBe(5001);
  // With just an unpriced line ticked the sum stays 0 and does not turn into NaN.
  expect(cartTotal(lines, new Map([[2, 1]]))).toBe(0);
});

test("CHECK OUT waits for every row's pause: one ending while another runs does not open the summary", async () => {
  const [first, second] = fill([
    [1, 1, 250],
    [2, 1, 1000],
  ]);
  const summary = jest.spyOn(CartServices.prototype, 'checkout');
  await openCart();
  await settle(() => byId(`cart-line-${second.id}`));
  await press(byId(`cart-check-${first.id}`));
  await press(byId(`cart-check-${second.id}`));
  await press(byId(`cart-plus-${first.id}`));
  // Half of the 3000 ms pause, so the second row's pause ends about 1500 ms after the first row's.
  await pause(1500);
  await press(byId(`cart-plus-${second.id}`));
  // The first row's pause ends; the second's still runs.
  await settle(() => expect(session.sandbox.state.carts.find(session.accountId, first.id)?.quantity).toBe(2), 5000);
  expect(byId('checkout-progress')).toBeTruthy();
  await press(byId('cart-checkout'));
  // Longer than the 200 ms wait before a summary call, so a press let through by mistake would
  // show up here.
  await pause(300);
  expect(summary).not.toHaveBeenCalled();

  await settle(() => expect(session.sandbox.state.carts.find(session.accountId, second.id)?.quantity).toBe(2), 5000);
  await settle(() => expect(screen.queryByTestId('checkout-progress', hidden)).toBeNull());
  await press(byId('cart-checkout'));
  // One call in total: the press made during the pause was dropped, not queued for later.
  await settle(() => expect(summary).toHaveBeenCalledTimes(1));
}, 20000);
