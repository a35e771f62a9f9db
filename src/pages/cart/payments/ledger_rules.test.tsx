/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, screen } from '@testing-library/react-native';

import { record as gatewayRecord } from '../../../../sandbox/src/routes/gateway';
import { overrideSettings } from '../../../config/settings';
import * as cardCharge from '../card_charge';
import { holdCalls } from '../../../../test/render';
import { CartServices } from '../cart_services';
import { bars, byId, checkoutSession, choose, fakeCheckout, hidden, ledgerEntry, placeOrder, placed, press, settle, stackNames, summaryOrder } from '../test_support';
import { endAccount } from '../../../state';
import { OrdersServices } from '../../orders/orders_services';
import type { PaidOrder, PaymentRecord } from './ledger';
import { paymentLock } from './lock';
import { UNUSED_PAYMENT_TITLE } from './settle';
import * as verify from './verify';

jest.mock('../../../platform/checkout', () => {
  const { FakeCardCheckout: Fake } = jest.requireActual('../../../platform/checkout/fake');
  return { cardCheckout: new Fake() };
});
const checkout = fakeCheckout();
/**
 * These helpers look at different sides of one run: orders and charges show what the sandbox
 * recorded, while ledger shows what the app keeps on the phone. A payment can be present on one
 * side and absent on the other, and that difference is what the tests below check.
 */
const { session, state, orders, charges, ledger, openSummary } = checkoutSession();

// The summary's total: two lines of 19,000 and the 1,500 delivery fee.
const TOTAL = '20500.00';

// With a saved card present, PLACE ORDER would offer it first and no request would reach the fake
// checkout. Tests that need a card add one themselves after this hook.
beforeEach(() => {
  // No saved cards: a new payment shows as a request to the checkout.
  state().cards.remove(session.accountId, state().cards.list(session.accountId).map((c) => c.id));
});

/** A payment in the ledger, made a minute ago by this account (or `userId`) for `order`. */
const kept = (state: PaymentRecord['state'], order: PaidOrder | null, fields: Partial<PaymentRecord> = {}) =>
  ledgerEntry(session.accountId, state, order, fields);

/** What the gateway recorded for a reference. */
const atGateway = (entry: PaymentRecord, status: 'successful' | 'failed', amount = 20500, accountId?: number) =>
  gatewayRecord(state(), { id: entry.txId ?? '8800001', gateway: entry.gateway, reference: entry.reference, amount, status, accountId });

/**
 * The refusal and the notice about the kept charge share one bar, so comparing the whole bar list
 * also catches a second bar. For a refused call the text reads "error: Network error, check your
 * internet connection. N20,500 was taken (reference …) and no order is known to hold it. …".
 */
const keptBar = (said: string, reference: string, amount = 'N20,500') =>
  `error: ${said} ${amount} was taken (reference ${reference}) and no order is known to hold it. Keep the reference for support.`;
const dialog = () => screen.queryByText(UNUSED_PAYMENT_TITLE, hidden);

describe('a payment in the ledger meets PLACE ORDER', () => {
  test.each([
    ['pending, the gateway took it: verified and used', 'pending', 'successful', { order: '8800001', checkouts: 0 }],
    ['pending, the gateway declined it: dropped, a new payment', 'pending', 'failed', { order: null, checkouts: 1 }],
    ['paid for these lines: used without a new charge', 'paid', 'successful', { order: '8800001', checkouts: 0 }],
  ] as const)('%s', async (_what, held, atGatewayStatus, expected) => {
    // The order of setup matters: the summary opens first because summaryOrder reads the order
    // from the running app, then the ledger gets its record, and the gateway is given its answer
    // last because it needs the record's reference. Only then is PLACE ORDER pressed.
    const { nav, app } = await openSummary();
    const entry = await kept(held, summaryOrder(app));
    atGateway(entry, atGatewayStatus);
    await placeOrder();
    if (expected.order) await placed(nav);
    else await settle(() => expect(checkout.requests).toHaveLength(expected.checkouts));
    // One payment covers both cart lines, so the two orders carry the same transaction id,
    // 8800001. In the declined case no order exists yet, because the new payment has only got as
    // far as the checkout.
    expect(orders().map((o) => o.txId)).toEqual(expected.order ? [expected.order, expected.order] : []);
    // A new payment has a new reference; the fake checkout's own cancel leaves it unconfirmed, never asked about.
    expect(checkout.requests.map((r) => r.reference === entry.reference)).toEqual(expected.checkouts ? [false] : []);
    await settle(() => expect(ledger().map((r) => [r.reference === entry.reference, r.state, r.ask])).toEqual(expected.checkouts ? [[false, 'unconfirmed', false]] : []));
  });

  test.each([
    ['still processing', { status: 'pending' } as const, () => 'info: The payment is still being checked. Try again shortly.'],
    [
      'no answer',
      { status: 'unreachable' } as const,
      (ref: string) => `error: An earlier payment (reference ${ref}) could not be checked. Check your connection and try again.`,
    ],
  ])('pending, the gateway says %s: a card waits; pay on delivery asks, then places its order', async (_what, answer, bar) => {
    // The mocked answer holds for the rest of the test, so the card attempt and the later delivery
    // attempt both meet a payment whose outcome stays unknown. The card must stop there, since
    // charging again could take the money twice; delivery takes no card money, so it may go on
    // once the customer agrees.
    jest.spyOn(verify, 'verifyPayment').mockResolvedValue(answer);
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav, app } = await openSummary();
    const entry = await kept('pending', summaryOrder(app));
    await placeOrder();
    await settle(() => expect(bars()).toEqual([bar(entry.reference)]));
    expect(checkout.requests).toEqual([]);
    expect(place).not.toHaveBeenCalled();

    await choose('delivery');
    await placeOrder();
    await settle(() => dialog());
    expect(screen.getByText(`A payment of N20,500 (reference ${entry.reference}) is still being checked. Go on with this order as well?`, hidden)).toBeTruthy();
    await press(screen.getByText('PROCEED', hidden));
    await placed(nav);
    expect(place.mock.calls.map((c) => c[0].payment_type)).toEqual(['delivery']);
    // The whole record is compared: a check that learned nothing must not move it out of pending,
    // and the delivery order must not drop it, or the payment could no longer be verified later.
    expect(ledger()).toEqual([entry]);
  });

  test('an unreachable gateway names the payment it could not check', async () => {
    const { app } = await openSummary();
    const entry = await kept('pending', summaryOrder(app));
    // The gateway's origin is pointed at a loopback port where no server is expected, so the real
    // verifyPayment runs and fails to connect, unlike the test above, which replaces that
    // function.
    overrideSettings({ flutterwaveApiOrigin: 'http://127.0.0.1:9' });
    await placeOrder();
    await settle(() =>
      expect(bars()).toEqual([`error: An earlier payment (reference ${entry.reference}) could not be checked. Check your connection and try again.`]),
    );
    expect(checkout.requests).toEqual([]);
    expect(ledger()).toEqual([entry]);
  });

  test("another account's payments on this phone are neither used nor named", async () => {
    const { app } = await openSummary();
    // The order is the same as the one on screen and only the user id differs, so paymentsOf's
    // filter on userId is what keeps this paid record from being spent.
    const other = await kept('paid', summaryOrder(app), { userId: session.accountId + 1000 });
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(dialog()).toBeNull();
    // The new payment writes a record of its own for this account, so the ledger is filtered
    // before the other account's entry is compared.
    await settle(() => expect(ledger().filter((r) => r.userId !== session.accountId)).toEqual([other]));
  });
});

describe('a taken payment leaves the ledger only once an order is known to hold it', () => {
  // Each row gives a way to make the order call fail after the money was taken, and the sentence
  // the bar then opens with. The first empties the cart in the sandbox while the app still shows
  // its lines, the second records the same reference under another account, and the third replaces
  // a single placeOrder reply with an empty object.
  const refusals = [
    ['another device ordered its lines', () => state().carts.remove(session.accountId, state().carts.list(session.accountId).map((l) => l.id)), 'The selected orders are invalid.'],
    ['the API cannot verify it', (entry: PaymentRecord) => void (atGateway(entry, 'successful', 20500, session.accountId + 1000)), 'The payment could not be verified.'],
    ['no reply', () => jest.spyOn(CartServices.prototype, 'placeOrder').mockResolvedValueOnce({}), 'Network error, check your internet connection.'],
  ] as const;

  // Two starting states times three refusals give six cases. A pending record is verified first
  // and a paid one is sent at once, yet both must end in the same place.
  test.each(
    (['pending', 'paid'] as const).flatMap((held) => refusals.map(([what, arrange, said]) => [held, what, arrange, said] as const)),
  )('%s, the order call says %s: kept, and its one bar names it', async (held, _what, arrange, said) => {
    const { app } = await openSummary();
    const entry = await kept(held, summaryOrder(app));
    atGateway(entry, 'successful');
    // This runs after the successful gateway record is made, because the second refusal records
    // the same reference again under another account and has to be the later of the two.
    arrange(entry);
    await placeOrder();
    await settle(() => expect(bars()).toEqual([keptBar(said, entry.reference)]));
    // A record that began as pending has been moved to paid with the gateway's id by markPaid, and
    // the refused call leaves it there. The next attempt can then spend the same charge instead of
    // taking a new one.
    expect(ledger()).toEqual([{ ...entry, state: 'paid', txId: '8800001' }]);
    expect([checkout.requests, orders()]).toEqual([[], []]);
  });

  test.each(['pending', 'paid'] as const)('%s, an order holds it already: dropped, named, the order lists and the cart reloaded', async (held) => {
    const cart = jest.spyOn(CartServices.prototype, 'getAllCart');
    const unpaid = jest.spyOn(OrdersServices.prototype, 'pendingPayments');
    const { app } = await openSummary();
    const entry = await kept(held, summaryOrder(app));
    // The sandbox record is changed in place to say that a retry has already spent it on order 1.
    // The order call then ends as used, which spendKeptCharge treats like placed: the record is
    // dropped, although this press placed no order.
    atGateway(entry, 'successful').usedBy = { kind: 'retry', accountId: session.accountId, orderIds: [1] };
    await placeOrder();
    await settle(() => expect(bars()).toEqual([`error: Your payment (reference ${entry.reference}) has already paid an order.`]));
    // Both spies were set before the summary opened, so the lists cover the whole test: one reload
    // each, called with 1, and no further call from opening the screen.
    await settle(() => expect([cart.mock.calls, unpaid.mock.calls]).toEqual([[[1]], [[1]]]));
    expect(ledger()).toEqual([]);
    expect(checkout.requests).toEqual([]);
  });

  test('the order now costs another sum: kept and named; the summary reloads its total before anything is charged', async () => {
    const { app } = await openSummary();
    const entry = await kept('paid', summaryOrder(app));
    atGateway(entry, 'successful');
    // Only the sandbox's price changes, so the app still shows N20,500 and paysOrder still matches
    // the kept charge. The charge is therefore sent, and it is the API that finds the difference,
    // the order now costing N21,500.
    state().carts.list(session.accountId).find((l) => l.productId === 1)!.price = 9500;
    await placeOrder();
    await settle(() => expect(bars()).toEqual([keptBar('The payment does not match the order amount.', entry.reference)]));
    await settle(() => expect(byId('summary-total').props.children).toBe('N21,500'));
    // The button stays busy until the flow has finished, so the second press below has to wait for
    // it or it would not start a new attempt.
    await settle(() => expect(byId('place-order').props.accessibilityState.busy).toBe(false));
    expect(ledger()).toEqual([entry]);

    // The reloaded total of N21,500 no longer equals the record's 20,500, so paysOrder now refuses
    // the charge before any call is made and the customer is asked instead.
    await placeOrder();
    await settle(() => dialog());
    await press(screen.getByText('BACK', hidden));
    expect([checkout.requests, orders(), ledger()]).toEqual([[], [], [entry]]);
  });

  test('the account changes while its order call runs: the order is held and the payment goes, nothing shows', async () => {
    const { release } = holdCalls(CartServices.prototype, 'placeOrder');
    const { nav, app } = await openSummary();
    const entry = await kept('paid', summaryOrder(app));
    atGateway(entry, 'successful');
    await placeOrder();
    await settle(() => byId('place-order-progress'));
    // The account ends while the order call is held, so its reply arrives with nobody signed in.
    // The record must still go, which works because dropPayment needs only the reference; a record
    // left behind would claim that no order holds a payment that has in fact paid two.
    await act(async () => endAccount(app));
    await release();
    await settle(() => expect(ledger()).toEqual([]));
    expect(orders()).toHaveLength(2);
    expect(stackNames(nav).at(-1)).toBe('/order_summary');
    expect(bars()).toEqual([]);
  });
});

describe('a kept charge pays only the order it was taken for', () => {
  const message = (sentence: string) => `${sentence} Go on with this order as well?`;
  const unused = (reference: string, amount = 'N20,500') =>
    `A payment of ${amount} (reference ${reference}) was taken and no order is known to hold it.`;

  // Each row breaks one of the three things paysOrder compares and leaves the other two alone: the
  // amount (6,000 against 20,500), the lines (product 9 at an unchanged total), or the address id
  // (one higher). The second row shows that an equal total is not enough.
  test.each([
    ['another total', (order: PaidOrder) => order, { amount: '6000.00' }, 'N6,000'],
    ['other lines of the same total', (order: PaidOrder) => ({ ...order, lines: [{ product_id: 9, quantity: '1', price: '19000.00', thread_id: null }] }), {}, 'N20,500'],
    ['another address', (order: PaidOrder) => ({ ...order, addressId: order.addressId + 1 }), {}, 'N20,500'],
  ] as const)('%s: asked first; BACK charges nothing and keeps it', async (_what, change, fields, amount) => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { app } = await openSummary();
    const entry = await kept('paid', change(summaryOrder(app)), fields);
    await placeOrder();
    await settle(() => dialog());
    expect(screen.getByText(message(unused(entry.reference, amount)), hidden)).toBeTruthy();
    await press(screen.getByText('BACK', hidden));
    expect(dialog()).toBeNull();
    expect([checkout.requests, place.mock.calls, ledger()]).toEqual([[], [], [entry]]);
  });

  test('PROCEED goes on with a new payment; the kept charge stays', async () => {
    const { app } = await openSummary();
    const entry = await kept('paid', summaryOrder(app), { amount: '6000.00' });
    await placeOrder();
    await settle(() => dialog());
    await press(screen.getByText('PROCEED', hidden));
    await settle(() => expect(checkout.requests).toHaveLength(1));
    // addPayment appends to the list, so the older charge stays at index 0 and the new payment's
    // record comes after it.
    expect(ledger()[0]).toEqual(entry);
  });

  test('pay on delivery never sends it: asked, then a delivery order', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav, app } = await openSummary();
    const entry = await kept('paid', summaryOrder(app));
    // The charge matches this order and the gateway confirms it, so it could pay a card order; the
    // payment method alone keeps it from being sent.
    atGateway(entry, 'successful');
    await choose('delivery');
    await placeOrder();
    await settle(() => dialog());
    await press(screen.getByText('PROCEED', hidden));
    await placed(nav);
    expect(place.mock.calls.map((c) => c[0].payment_type)).toEqual(['delivery']);
    expect(orders().map((o) => o.paymentType)).toEqual(['cash', 'cash']);
    expect(ledger()).toEqual([entry]);
  });
});

describe('a payment the gateway took for another sum', () => {
  const mismatch = (reference: string) => `A payment of N21,000 (reference ${reference}) does not match the N20,500 asked for. Keep its reference for support.`;

  test('pending: named in a bar and in the dialog, kept, never spent; the order goes on after PROCEED', async () => {
    const { nav, app } = await openSummary();
    const entry = await kept('pending', summaryOrder(app));
    // The gateway reports 21,000 for a record of 20,500. This press is the one that discovers it,
    // so the mismatch is named in a bar as well as in the dialog; once the state is stored, later
    // presses name it only in the dialog.
    atGateway(entry, 'successful', 21000);
    await choose('delivery');
    await placeOrder();
    await settle(() => expect(bars()).toEqual([`error: ${mismatch(entry.reference)}`]));
    expect(screen.getByText(`${mismatch(entry.reference)} Go on with this order as well?`, hidden)).toBeTruthy();
    await press(screen.getByText('PROCEED', hidden));
    await placed(nav);
    expect(orders().map((o) => o.paymentType)).toEqual(['cash', 'cash']);
    // The recorded amount stays at 20,500 beside the 21,000 taken, because the message quotes both
    // sums. No transaction id is set, and spendKeptCharge will not send a record without one.
    expect(ledger()).toEqual([{ ...entry, state: 'mismatched', taken: { amount: 21000, currency: 'NGN' } }]);
  });

  test('kept from before: only the dialog names it; a card order asks, then charges anew', async () => {
    const { app } = await openSummary();
    // fromStored rejects a mismatched entry that has no taken sum, so the stored record has to
    // carry the 21,000 that the dialog names.
    const entry = await kept('mismatched', summaryOrder(app));
    await placeOrder();
    await settle(() => dialog());
    expect(bars()).toEqual([]);
    expect(screen.getByText(`${mismatch(entry.reference)} Go on with this order as well?`, hidden)).toBeTruthy();
    await press(screen.getByText('PROCEED', hidden));
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(ledger()[0]).toEqual(entry);
  });
});

describe('one payment at a time', () => {
  // The hook at the top has removed the account's cards, so this becomes the only one, and the
  // tests can take index 0 of the list. Call it before the summary opens, as both tests below do.
  const addCard = () =>
    state().cards.add({ accountId: session.accountId, first6: '553188', last4: '2950', type: 'Visa', gateway: 'flutterwave', expiry: '12/30', token: 'flw-t1nf-5b8e2c7a1d9f4e36-m03k', isDefault: true, createdAt: '2026-01-01T00:00:00.000000Z' });

  /** Holds every saved-card charge until `release`. */
  const holdCharges = () => holdCalls(cardCharge, 'chargeSavedCard').release;

  test('while a charge runs the summary stays: the back arrow and ADD MORE do nothing; the order follows', async () => {
    // The hold is set before PLACE ORDER is pressed, so the charge stops between the ledger write
    // and the gateway's answer. That is the only moment at which the pending record and the
    // blocked navigation can be observed.
    const release = holdCharges();
    addCard();
    const { nav } = await openSummary();
    await placeOrder();
    const card = state().cards.list(session.accountId)[0];
    await press(byId(`saved-card-${card.id}`));
    await settle(() => byId('place-order-progress'));
    // The record is written before the gateway call.
    expect(ledger()).toEqual([expect.objectContaining({ state: 'pending', amount: TOTAL, gateway: 'flutterwave' })]);
    await press(screen.getByLabelText('Back', hidden));
    await press(screen.getByText('ADD MORE', hidden));
    expect(stackNames(nav).at(-1)).toBe('/order_summary');
    await release();
    await placed(nav);
    expect(charges()).toHaveLength(1);
    expect(ledger()).toEqual([]);
  });

  test('a flow whose screen has gone still sends its order, and its result shows over the screen on top', async () => {
    const release = holdCharges();
    addCard();
    const { nav } = await openSummary();
    await placeOrder();
    await press(byId(`saved-card-${state().cards.list(session.accountId)[0].id}`));
    await settle(() => byId('place-order-progress'));
    // Here the navigator itself removes the screen, unlike the back arrow, which does nothing
    // during a charge. The flow must not depend on its screen: the card is about to be charged, so
    // the order still has to be sent.
    await act(async () => nav.popToFirst());
    await settle(() => expect(stackNames(nav)).toHaveLength(1));
    await release();
    await settle(() => expect(bars()).toEqual(['success: Your order has been placed.']));
    expect(orders()).toHaveLength(2);
    expect(stackNames(nav)).toHaveLength(1);
    // The lock has to be given back even though the screen that started the payment is gone;
    // otherwise later payments would be told that one is still being processed.
    expect(paymentLock.busy()).toBe(false);
  });

  test('a PLACE ORDER while another payment runs gets the info bar and starts nothing', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    await openSummary();
    await choose('delivery');
    // The lock is taken for an unrelated object, which stands for another running payment. Even
    // pay on delivery is turned away, so the lock covers the whole PLACE ORDER flow and not only
    // card charges.
    expect(paymentLock.take({})).toBe('taken');
    await placeOrder();
    expect(bars()).toEqual(['info: A payment is still being processed.']);
    expect(place).not.toHaveBeenCalled();
  });
});
