/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { record } from '../../../sandbox/src/routes/gateway';
import { overrideSettings } from '../../config/settings';
import { CartController } from './cart_controller';
import { CartServices } from './cart_services';
import { UNUSED_PAYMENT_TITLE } from './payments/settle';
import * as verifying from './payments/verify';
import { bars, byId, checkoutSession, choose, fakeCheckout, hidden, placeOrder, placed, press, settle, stackNames } from './test_support';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself instead of
// using an imported name. It builds one instance, which every importer of the module in this test
// file then shares.
jest.mock('../../platform/checkout', () => {
  const { FakeCardCheckout: Fake } = jest.requireActual('../../platform/checkout/fake');
  return { cardCheckout: new Fake() };
});
/**
 * The handle on the faked checkout page: `answer` sets how the page ends and must be called before
 * PLACE ORDER, and `requests` holds what the app asked it for.
 */
const checkout = fakeCheckout();

/**
 * `orders`, `charges`, `cards` and `ledger` are functions, called again at each assertion, so a
 * check made after a payment does not rest on a value read before it.
 */
const { session, state, orders, charges, cards, ledger, openSummary } = checkoutSession();

test('pay on delivery places one order per line, reloads the cart, picks Home and shows the success screen over the first route', async () => {
  // A spy without a mock implementation still runs the real method, so the order reaches the
  // backend while its arguments are recorded.
  const place = jest.spyOn(CartServices.prototype, 'placeOrder');
  const { nav, app, lines } = await openSummary();
  expect(byId('summary-total').props.children).toBe('N20,500');
  await choose('delivery');
  await placeOrder();
  await placed(nav);
  // Two entries are the first route and the success screen: the summary must be gone from the
  // stack, or going back would return to a checkout already placed.
  expect(stackNames(nav)).toHaveLength(2);
  expect(app.tab.tabIndex).toBe(0);
  // The lines go out in the reverse of the order they were set up in, with the quantity as text
  // and the price with two decimals. toEqual ignores keys whose value is undefined, so this shows
  // that no transaction id with a value was sent.
  expect(place.mock.calls[0][0]).toEqual({
    payment_type: 'delivery',
    address_id: app.cart.productSummary.defaultAddress?.id,
    orders: [...lines].reverse().map((l) => ({ product_id: l.productId, quantity: String(l.quantity), price: `${l.price}.00`, thread_id: null })),
  });
  // The request says "delivery" while the stored order says "cash"; one call with two lines gives
  // two orders.
  expect(orders().map((o) => o.paymentType)).toEqual(['cash', 'cash']);
  // Waits, because the emptied cart arrives with a reload that may end after the success screen is
  // shown.
  await settle(() => expect(app.cart.cartList.carts).toEqual([]));
});

test('pay on delivery is offered only below 50000', async () => {
  // The 48500 given here is itself under 50000. The delivery row is missing all the same, because
  // the rule reads the summary's total and not the price of a line.
  await openSummary([[1, 1, 48500]]);
  // The query form returns null for a missing element where a get would throw. The check on the
  // Paystack row below shows that the list itself was drawn.
  expect(screen.queryByTestId('method-delivery', hidden)).toBeNull();
  expect(byId('method-paystack')).toBeTruthy();
});

test('without an address nothing is sent', async () => {
  // Has to come before the summary opens: the screen copies the default address once, at its first
  // setup, so a later removal would leave the old one selected.
  state().addresses.remove(session.accountId, state().addresses.list(session.accountId).map((a) => a.id));
  const place = jest.spyOn(CartServices.prototype, 'placeOrder');
  await openSummary(undefined, false);
  expect(screen.getByText('Click to select shipping address', hidden)).toBeTruthy();
  await placeOrder();
  expect(bars()).toEqual(['error: Address must be selected']);
  // The bar alone would not prove that the order call was held back, so the spy is checked too.
  expect(place).not.toHaveBeenCalled();
});

describe('a new card', () => {
  // The page's end; a paid one is also recorded at the gateway, which the app then verifies.
  const pays = (status: 'successful' | 'failed' | 'cancelled') =>
    checkout.answer((request) => {
      // A page that did not succeed leaves no record at the gateway, so a later verification finds
      // no payment to confirm.
      if (status !== 'successful') return { status };
      // For Paystack the transaction id is the reference itself. For Flutterwave it is a separate
      // fixed id, which lets the tests tell an order carrying the gateway's id from one carrying
      // the app's reference.
      const id = request.gateway === 'paystack' ? request.reference : '9100001';
      record(state(), { id, gateway: request.gateway, amount: request.gateway === 'paystack' ? Math.trunc(request.amount) : request.amount, status: 'successful', reference: request.reference });
      return { status };
    });

  beforeEach(() => {
    // No saved cards: PLACE ORDER goes straight to the checkout.
    state().cards.remove(session.accountId, state().cards.list(session.accountId).map((c) => c.id));
  });

  test.each(['paystack', 'flutterwave'])('%s: a paid checkout places the card order with its id', async (gateway) => {
    const { nav } = await openSummary();
    await choose(gateway);
    // The answer is scripted before PLACE ORDER, since with no saved cards that press leads
    // directly to the checkout page.
    pays('successful');
    await placeOrder();
    await placed(nav);
    const [request] = checkout.requests;
    // The reference is 13 digits followed by the account id. Its digits differ from run to run, so
    // it is matched by pattern, and the actual value is reused below.
    expect(request).toEqual({ gateway, amount: 20500, reference: expect.stringMatching(new RegExp(`^\\d{13}${session.accountId}$`)), email: 'adaeze.okafor@example.com' });
    // One payment covers the whole cart: both orders carry the same transaction id.
    expect(orders().map((o) => [o.paymentType, o.gateway, o.txId])).toEqual([
      ['card', gateway, gateway === 'paystack' ? request.reference : '9100001'],
      ['card', gateway, gateway === 'paystack' ? request.reference : '9100001'],
    ]);
  });

  // Of the four endings, only a cancelled Flutterwave page stays silent; the others show the same
  // bar.
  test.each([
    ['paystack', 'failed', ['error: Transaction failed']],
    ['paystack', 'cancelled', ['error: Transaction failed']],
    ['flutterwave', 'failed', ['error: Transaction failed']],
    ['flutterwave', 'cancelled', []],
  ] as const)('%s %s: no order', async (gateway, status, shown) => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav } = await openSummary();
    await choose(gateway);
    pays(status);
    await placeOrder();
    await settle(() => expect(bars()).toEqual(shown));
    expect(place).not.toHaveBeenCalled();
    // The summary must still be the top route, so that the buyer can try again or change the
    // method.
    expect(stackNames(nav).at(-1)).toBe('/order_summary');
  });

  test('a paid checkout is verified by its reference: the order carries the id the gateway gives', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const verify = jest.spyOn(verifying, 'verifyPayment');
    const { nav } = await openSummary();
    // No method is chosen, so this runs on the screen's initial gateway, Flutterwave, where id and
    // reference differ.
    pays('successful');
    await placeOrder();
    await placed(nav);
    // Exactly one verification, made with the reference the checkout was given; the id "9100001"
    // that the order then carries comes out of that verification.
    expect(verify.mock.calls.map((c) => c[0].reference)).toEqual([checkout.requests[0].reference]);
    expect(place.mock.calls.map((c) => c[0].tx_id)).toEqual(['9100001']);
    expect(orders().map((o) => o.txId)).toEqual(['9100001', '9100001']);
  });

  test.each(['paystack', 'flutterwave'])("%s: a page's success the gateway knows nothing of: \"Transaction failed\", no order call, and pay on delivery then asks nothing", async (gateway) => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav } = await openSummary();
    await choose(gateway);
    // Reports success without recording anything at the gateway, unlike `pays`. The page's word
    // alone must not lead to an order.
    checkout.answer({ status: 'successful' });
    await placeOrder();
    await settle(() => expect(bars()).toEqual(['error: Transaction failed']));
    expect(place).not.toHaveBeenCalled();
    // The attempt stays in the ledger as unconfirmed with `ask` false, which is why the delivery
    // order below goes through without the unused-payment question.
    expect(ledger().map((r) => [r.state, r.ask])).toEqual([['unconfirmed', false]]);

    await choose('delivery');
    await placeOrder();
    await placed(nav);
    expect(screen.queryByText(UNUSED_PAYMENT_TITLE, hidden)).toBeNull();
    // The spy covers the whole test, so a single entry shows that the failed card attempt made no
    // order call of its own.
    expect(place.mock.calls.map((c) => c[0].payment_type)).toEqual(['delivery']);
  });

  test('a failure the checkout reported for a payment the gateway took after all: verified, and the order placed', async () => {
    const { nav } = await openSummary();
    await choose('paystack');
    checkout.answer((request) => {
      // The gateway records the payment although the page answers "failed". Verification has to
      // win over the page, or the buyer would have paid without getting an order.
      record(state(), { id: request.reference, gateway: 'paystack', amount: 20500, status: 'successful', reference: request.reference });
      return { status: 'failed' };
    });
    await placeOrder();
    await placed(nav);
    expect(bars()).toEqual([]);
    expect(orders().map((o) => o.txId)).toEqual([checkout.requests[0].reference, checkout.requests[0].reference]);
    // One charge: the reported failure did not lead to a second payment.
    expect(charges()).toHaveLength(1);
  });

  test('a summary without a usable total is never sent to a gateway', async () => {
    // Taken before the spy replaces it, so that the mock can call the real method; afterwards the
    // prototype would hand back the spy.
    const original = CartServices.prototype.checkout;
    // A plain function and not an arrow, because the real method needs the service instance as
    // `this`. Only the first checkout call is altered: a genuine reply with its total set to null.
    jest.spyOn(CartServices.prototype, 'checkout').mockImplementationOnce(async function (this: CartServices, ids) {
      const reply = await original.call(this, ids);
      return { data: { ...(reply.data as object), total: null } };
    });
    await openSummary();
    await placeOrder();
    expect(bars()).toEqual(['error: Payment error']);
    expect(checkout.requests).toEqual([]);
  });

  test('without an e-mail the checkout gets the placeholder', async () => {
    const { app } = await openSummary();
    // Changed after the screen has opened, so the e-mail must be read when the order is placed and
    // not when the screen is set up.
    app.auth.setUserInfo({ id: session.accountId, name: 'Ada', phone: '08012345678', email: null });
    await choose('paystack');
    // Cancelling is enough to end the flow, as only the request matters here.
    pays('cancelled');
    await placeOrder();
    expect(checkout.requests[0].email).toBe('nobody@velmora.example.com');
  });
});

describe('a saved card', () => {
  /** The bar of a charge no order holds: the API's words, then the payment's amount and reference. */
  const keptBar = (said: string) =>
    `error: ${said} N20,500 was taken (reference ${charges()[0]?.reference}) and no order is known to hold it. Keep the reference for support.`;
  // Goes through PLACE ORDER to open the sheet, finds the card's id by its token and waits for its
  // row. The sheet lists only cards of the chosen gateway, so the matching gateway must be
  // selected first; Flutterwave already is.
  const pickCard = async (token: string) => {
    await placeOrder();
    const card = state().cards.list(session.accountId).find((c) => c.token === token)!;
    await press(await screen.findByTestId(`saved-card-${card.id}`, hidden));
  };

  test('the sheet lists the cards of the chosen gateway and a new card; a paid charge places the order', async () => {
    const { nav } = await openSummary();
    await choose('paystack');
    await placeOrder();
    for (const card of cards('paystack')) expect(byId(`saved-card-${card.id}`)).toBeTruthy();
    for (const card of cards('flutterwave')) expect(screen.queryByTestId(`saved-card-${card.id}`, hidden)).toBeNull();
    expect(screen.getByText('Pay with a new card', hidden)).toBeTruthy();
    // The token selects one particular card of the account, since others of the same gateway are
    // set up to be declined or to fail.
    await press(byId(`saved-card-${cards('paystack').find((c) => c.token === 'AUTH_ps7k2m9qx1')!.id}`));
    await placed(nav);
    const [charge] = charges();
    expect(charge).toMatchObject({ gateway: 'paystack', amount: 20500, status: 'successful' });
    // The order's transaction id is the id of the charge, shared by both lines.
    expect(orders().map((o) => o.txId)).toEqual([charge.id, charge.id]);
  });

  test.each([
    ['paystack', 'AUTH_ps_decline_3h8w', 'error: Declined'],
    ['flutterwave', 'flw-t1nf-decline-7a1c4e9b-m03k', 'error: Declined'],
    ['paystack', 'AUTH_ps_error_5t2v', 'error: Network error, check your internet connection.'],
  ])('%s %s: the red bar, no order', async (gateway, token, bar) => {
    await openSummary();
    await choose(gateway);
    await pickCard(token);
    await settle(() => expect(bars()).toEqual([bar]));
    expect(orders()).toEqual([]);
    // The label replaces the progress indicator again, which shows that loading was ended after
    // the failure too.
    await settle(() => expect(screen.getByText('PLACE ORDER', hidden)).toBeTruthy());
  });

  test('an unreachable gateway: the network bar, no order', async () => {
    // Set before the charge is made. The loopback origin keeps the attempt on this machine, and
    // the refused connection must end in the same bar as a network error.
    overrideSettings({ flutterwaveApiOrigin: 'http://127.0.0.1:9' });
    await openSummary();
    await pickCard('flw-t1nf-5b8e2c7a1d9f4e36-m03k');
    await settle(() => expect(bars()).toEqual(['error: Network error, check your internet connection.']));
    expect(orders()).toEqual([]);
  });

  test('a charge whose order call failed is kept: the next PLACE ORDER charges nothing and sends its id', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    // Only the first order call gets this resolved error body; later calls fall through to the
    // real method, so the second PLACE ORDER can succeed.
    place.mockResolvedValueOnce({ error: { message: 'Service unavailable, try again.' } });
    const { nav } = await openSummary();
    await pickCard('flw-t1nf-5b8e2c7a1d9f4e36-m03k');
    await settle(() => expect(bars()).toEqual([keptBar('Service unavailable, try again.')]));
    expect(charges()).toHaveLength(1);
    const txId = charges()[0].id;

    await placeOrder();
    // No sheet on the second press: with a charge already held for these lines there is no card to
    // choose.
    expect(screen.queryByTestId('summary-sheet', hidden)).toBeNull();
    await placed(nav);
    expect(charges()).toHaveLength(1);
    // Two order calls with one id: the retry passes on the first charge, and the count above stays
    // at one.
    expect(place.mock.calls.map((c) => c[0].tx_id)).toEqual([txId, txId]);
    expect(orders().map((o) => o.txId)).toEqual([txId, txId]);
  });

  test('the kept charge outlives the screen: checking the same lines out again sends its id, not a new charge', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    // A rejected call this time, where the test above resolves with an error body. Both forms of
    // failure must keep the charge.
    place.mockRejectedValueOnce({ status: 503, data: { error: { message: 'Service unavailable, try again.' } } });
    const { nav, app, lines } = await openSummary();
    await pickCard('flw-t1nf-5b8e2c7a1d9f4e36-m03k');
    await settle(() => expect(bars()).toEqual([keptBar('Service unavailable, try again.')]));
    // Popping the route removes the screen, so whatever it held in component state is gone and the
    // charge has to be found elsewhere.
    await act(async () => nav.pop());
    // Checking the same line ids out again refills the cart's summary, which the screen reads when
    // it is pushed next.
    await act(async () => void (await new CartController({ state: app, isActive: () => true, closeRoute: () => undefined }).checkout(lines.map((l) => l.id))));
    await act(async () => void nav.push('/order_summary'));
    await settle(() => byId('summary-address'));
    await placeOrder();
    await placed(nav);
    expect(charges()).toHaveLength(1);
    expect(orders().map((o) => o.txId)).toEqual([charges()[0].id, charges()[0].id]);
  });

  test('the sheet asks for the cards afresh: one removed on another device is not offered; with none left the new-card page opens', async () => {
    await openSummary();
    const [removed, ...others] = cards('flutterwave');
    // Removed after the summary was loaded, so the card is still in the list the screen received;
    // only a new request can leave it out.
    state().cards.remove(session.accountId, [removed.id]);
    await placeOrder();
    await settle(() => byId(`saved-card-${others[0].id}`));
    expect(screen.queryByTestId(`saved-card-${removed.id}`, hidden)).toBeNull();
    await press(screen.getByLabelText('Cancel', hidden));
    // The sheet has to be gone before the next press, or the check for no sheet at the end could
    // be looking at this one.
    await settle(() => expect(screen.queryByTestId('summary-sheet', hidden)).toBeNull());

    state().cards.remove(session.accountId, others.map((c) => c.id));
    await placeOrder();
    // With no card left for the gateway the sheet is skipped and the checkout page is asked at
    // once.
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(screen.queryByTestId('summary-sheet', hidden)).toBeNull();
  });

  test('cards that fail to load: "Load Failed!" in the sheet, and a tap asks again', async () => {
    await openSummary();
    // Installed after the summary has loaded, so the failure hits the request for the cards. It
    // applies once, and the tap on the failed state reaches the real method.
    jest.spyOn(CartServices.prototype, 'checkout').mockRejectedValueOnce({ status: 500, data: { error: { message: 'Server Error' } } });
    await placeOrder();
    await settle(() => byId('load-failed'));
    expect(screen.queryByTestId(/^saved-card-/, hidden)).toBeNull();
    await press(byId('load-failed'));
    await settle(() => byId(`saved-card-${cards('flutterwave')[0].id}`));
    // A failed load must not be taken for an empty list, which would have opened the new-card
    // page.
    expect(checkout.requests).toEqual([]);
  });

  test('five fast taps on PLACE ORDER: one sheet, one charge, one order call', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav } = await openSummary();
    // All five presses share one act, so React does not redraw between them. The guard therefore
    // cannot depend on a render that disables the button.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) fireEvent.press(byId('place-order'));
    });
    expect(screen.getAllByTestId('summary-sheet', hidden)).toHaveLength(1);
    const card = cards('flutterwave').find((c) => c.token === 'flw-t1nf-5b8e2c7a1d9f4e36-m03k')!;
    // The same pressure once a card is picked: further taps while the charge is running must start
    // neither another charge nor another sheet.
    await act(async () => {
      fireEvent.press(byId(`saved-card-${card.id}`));
      for (let i = 0; i < 5; i += 1) fireEvent.press(byId('place-order'));
    });
    await placed(nav);
    expect(charges()).toHaveLength(1);
    expect(place).toHaveBeenCalledTimes(1);
    // Two orders from a single call, one for each line of the cart.
    expect(orders()).toHaveLength(2);
  });
});
