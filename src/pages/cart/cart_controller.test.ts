/**
 * @jest-environment ./test/loopback-env.js
 */
import { sandboxSession } from '../../../test/sandbox';
import { bars } from '../../../test/render';
import { createAppState, type AppState } from '../../state';
import { CartController } from './cart_controller';
import { CartServices } from './cart_services';

const session = sandboxSession();
let app: AppState;
/**
 * Each call builds a fresh controller, but `app` is read at that moment, so the controllers of one
 * test share that test's state.
 */
const controller = () => new CartController({ state: app, isActive: () => true, closeRoute: () => undefined });

beforeEach(() => {
  app = createAppState();
});

function fill(count: number) {
  // Product ids cycle through 1 to 5 (i = 4 gives 5, i = 5 gives 1 again), while price and thread
  // id differ on each line.
  return Array.from({ length: count }, (_, i) =>
    session.sandbox.state.carts.add({ accountId: session.accountId, productId: (i % 5) + 1, quantity: 1, price: 100 + i, threadId: i, createdAt: '2026-01-01T00:00:00.000000Z' }),
  );
}

test('page 2 appends to the held lines; the stored count is that page alone', async () => {
  fill(13);
  await controller().getAllCart(1);
  await controller().getAllCart(2);
  expect(app.cart.cartItemCount).toBe(13);
  // getAllCart stores the length of the page it just received, so the 3 lines of page 2 overwrite
  // the 10 of page 1.
  expect(session.stored.get('cartItemCount')).toBe(3);
  // A delete reloads page 1 only.
  await controller().deleteCartItems([app.cart.cartList.carts![0].id!]);
  // One of 13 lines is gone, so 12 remain; reloading page 1 replaces the held lines with its 10.
  expect(app.cart.cartList.carts).toHaveLength(10);
  expect(session.stored.get('cartItemCount')).toBe(10);
});

test('every quantity update lowers the in-flight count once, whatever the reply; it never goes below 0', async () => {
  const [line] = fill(1);
  await controller().getAllCart(1);
  const replies = [
    () => Promise.resolve({ error: { message: 'Quantity not available' } }),
    () => Promise.reject(new Error('offline')),
  ];
  for (const reply of replies) {
    jest.spyOn(CartServices.prototype, 'updateItemQuantity').mockImplementationOnce(() => {
      // Runs inside the service call, after "add" and before the finally that lowers the count.
      expect(app.cart.cartItemQuantityUpdateRequestCount).toBe(1);
      return reply();
    });
    await controller().updateItemQuantity(line.id, 5);
    expect(app.cart.cartItemQuantityUpdateRequestCount).toBe(0);
  }
  expect(bars()).toEqual(['error: Quantity not available', 'error: Network error, check your internet connection.']);
  controller().itemUpdateQueryCountUpdate('subtract');
  expect(app.cart.cartItemQuantityUpdateRequestCount).toBe(0);

  // The loop used up both one-time mocks, so this update reaches the real service and its reply
  // goes into the held line.
  await controller().updateItemQuantity(line.id, 4);
  expect(app.cart.cartList.carts![0].quantity).toBe('4');
  expect(app.cart.cartList.carts![0].product?.id).toBe(line.productId);
});

// (0 + 1) x 200 = 200 ms and (3 + 1) x 200 = 800 ms.
test.each([
  [0, 200],
  [3, 800],
])('the summary is asked for (%i updates in flight + 1) x 200 ms after the start', async (inFlight, wait) => {
  const [line] = fill(1);
  app.cart.setCartItemQuantityUpdateRequestCount(inFlight);
  const started = Date.now();
  let sentAt = 0;
  // Taken before the spy replaces the method, so the mock can note the time and still make the
  // real call.
  const original = CartServices.prototype.checkout;
  jest.spyOn(CartServices.prototype, 'checkout').mockImplementation(function (this: CartServices, ids) {
    sentAt = Date.now();
    return original.call(this, ids);
  });
  expect(await controller().checkout([line.id])).toBe(true);
  // Timers can fire slightly early by this clock, hence the 5 ms; with 3 in flight the accepted
  // range is 795 ms up to 950 ms.
  expect(sentAt - started).toBeGreaterThanOrEqual(wait - 5);
  expect(sentAt - started).toBeLessThan(wait + 150);
});

test('a summary without addresses keeps the earlier list; a failed one keeps the earlier summary', async () => {
  const [line] = fill(1);
  await controller().checkout([line.id]);
  const first = app.cart.productSummary;
  expect(first.addresses?.length).toBeGreaterThan(0);
  expect(first.cards?.every((c) => typeof c.isDefault === 'boolean')).toBe(true);

  const original = CartServices.prototype.checkout;
  jest.spyOn(CartServices.prototype, 'checkout').mockImplementationOnce(async function (this: CartServices, ids) {
    const reply = await original.call(this, ids);
    // With the key gone the controller passes undefined to the address store, then puts that
    // store's list into the summary.
    const { addresses: _dropped, ...rest } = reply.data as Record<string, unknown>;
    return { data: rest };
  });
  expect(await controller().checkout([line.id])).toBe(true);
  expect(app.cart.productSummary.addresses?.map((a) => a.id)).toEqual(first.addresses?.map((a) => a.id));

  jest.spyOn(CartServices.prototype, 'checkout').mockRejectedValueOnce({ status: 422, data: { error: { message: 'Select the items to check out.' } } });
  const held = app.cart.productSummary;
  expect(await controller().checkout([line.id])).toBe(false);
  // toBe compares identity: a failed call must leave the very same object in place, not an equal
  // copy.
  expect(app.cart.productSummary).toBe(held);
  expect(bars().at(-1)).toBe('error: Select the items to check out.');
});
