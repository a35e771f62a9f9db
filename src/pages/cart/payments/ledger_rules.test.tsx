/**
 * @jest-environment ./test/loopback-env.js
 */
import { act, screen } from '@testing-library/react-native';

import { record as gatewayRecord } from '../../../../sandbox/src/routes/gateway';
import { overrideSettings } from '../../../config/settings';
import * as cardCharge from '../card_charge';
import { paymentReference } from '../card_charge';
import { CartServices } from '../cart_services';
import { bars, byId, checkoutSession, choose, fakeCheckout, hidden, placeOrder, placed, press, settle, stackNames } from '../test_support';
import { savePayment, type PaymentRecord } from './ledger';
import { paymentLock } from './lock';
import * as verify from './verify';

// Jest hoists this call above the imports, so the factory cannot use imported names and fetches
// the fake itself. It builds one instance, and whatever imports the checkout module shares that
// instance and its list of requests.
jest.mock('../../../platform/checkout', () => {
  const { FakeCardCheckout: Fake } = jest.requireActual('../../../platform/checkout/fake');
  return { cardCheckout: new Fake() };
});
const checkout = fakeCheckout();
const { session, state, orders, charges, ledger, openSummary } = checkoutSession();

// The summary's total: two lines of 19,000 and the 1,500 delivery fee.
const TOTAL = '20500.00';

// Runs before the tests of all three groups below, so a test that needs a saved card adds its own
// after this, as `addCard` does.
beforeEach(() => {
  // No saved cards: a new payment shows as a request to the checkout.
  state().cards.remove(session.accountId, state().cards.list(session.accountId).map((c) => c.id));
});

/** A payment in the ledger, made a minute ago by this account (or `userId`). */
async function kept(state: PaymentRecord['state'], fields: Partial<PaymentRecord> = {}): Promise<PaymentRecord> {
  // The owner is read from `fields` here because the reference is made before the entry is;
  // otherwise a record for another user would carry a reference made for the session's account.
  const reference = paymentReference(fields.userId ?? session.accountId, '', Date.now() - 60_000);
  // `fields` is spread last, so it wins over these defaults. The id follows the state because
  // `fromStored` gives null for a paid record without one, and `paymentsOf` would then leave the
  // payment out.
  const entry: PaymentRecord = {
    userId: session.accountId,
    kind: 'checkout',
    orderId: null,
    gateway: 'flutterwave',
    reference,
    amount: TOTAL,
    currency: 'NGN',
    state,
    txId: state === 'paid' ? '8800001' : null,
    ...fields,
  };
  await savePayment(entry);
  return entry;
}

/** What the gateway recorded for a reference. */
const atGateway = (entry: PaymentRecord, status: 'successful' | 'failed', amount = 20500) =>
  gatewayRecord(state(), { id: entry.txId ?? '8800001', gateway: entry.gateway, reference: entry.reference, amount, status });

describe('a payment in the ledger meets PLACE ORDER', () => {
  // `held` is the state in the ledger, the next two are what the gateway knows, and `checkouts`
  // counts requests to the fake checkout. In the first row the pending record has no id, so
  // `atGateway` falls back to 8800001; verification brings that id back and the order must carry
  // it. The null row records nothing at the gateway, so its amount of 0 is never used.
  test.each([
    ['pending, the gateway took it: verified and used', 'pending', 'successful', 20500, { order: '8800001', checkouts: 0 }],
    ['pending, the gateway declined it: dropped, a new payment', 'pending', 'failed', 20500, { order: null, checkouts: 1 }],
    ['pending, the gateway never saw it: dropped, a new payment', 'pending', null, 0, { order: null, checkouts: 1 }],
    ['paid, the same total: used without a new charge', 'paid', 'successful', 20500, { order: '8800001', checkouts: 0 }],
  ] as const)('%s', async (_what, held, atGatewayStatus, amount, expected) => {
    const entry = await kept(held);
    if (atGatewayStatus) atGateway(entry, atGatewayStatus, amount);
    const { nav } = await openSummary();
    await placeOrder();
    // Rows without an order have no placement to wait for, so they wait for the checkout request
    // instead, before the assertions below read it.
    if (expected.order) await placed(nav);
    else await settle(() => expect(checkout.requests).toHaveLength(expected.checkouts));
    // The two cart lines become two orders paid by one charge, hence the same id twice.
    expect(orders().map((o) => o.txId)).toEqual(expected.order ? [expected.order, expected.order] : []);
    // A new payment has a new reference; the fake checkout closes unpaid, so its record goes too.
    expect(checkout.requests.map((r) => r.reference === entry.reference)).toEqual(expected.checkouts ? [false] : []);
    // `spendKeptCharge` drops the record only after its call has returned, so the orders can exist
    // a moment before the ledger is empty.
    await settle(() => expect(ledger()).toEqual([]));
  });

  // 999 against a record of 20,500 counts as undecided: the bar is the one `showUnsettled` gives
  // for a pending answer. `settlePayments` then returns null, which stops both a new charge and
  // the order.
  test('pending, the gateway took another sum: nothing charged, the record stays to be checked', async () => {
    const entry = await kept('pending');
    atGateway(entry, 'successful', 999);
    await openSummary();
    await placeOrder();
    await settle(() => expect(bars()).toEqual(['info: The payment is still being checked. Try again shortly.']));
    expect(checkout.requests).toEqual([]);
    expect(ledger()).toEqual([entry]);
  });

  test.each([
    ['still processing', { status: 'pending' } as const, 'info: The payment is still being checked. Try again shortly.'],
    ['no answer', { status: 'unreachable' } as const, 'error: Network error, check your internet connection.'],
  ])('pending, the gateway says %s: no new charge, the record stays', async (_what, answer, bar) => {
    const entry = await kept('pending');
    jest.spyOn(verify, 'verifyPayment').mockResolvedValue(answer);
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    await openSummary();
    // Pay on delivery needs no charge, yet an unsettled payment holds it back too, so `placeOrder`
    // must not be called.
    await choose('delivery');
    await placeOrder();
    await settle(() => expect(bars()).toEqual([bar]));
    expect(checkout.requests).toEqual([]);
    expect(place).not.toHaveBeenCalled();
    expect(ledger()).toEqual([entry]);
  });

  test('an unreachable gateway leaves a pending record as it is', async () => {
    const entry = await kept('pending');
    // Here the real `verifyPayment` runs and its request fails, whereas the table above fixes its
    // answer. The setting matters because `kept` makes flutterwave records by default.
    overrideSettings({ flutterwaveApiOrigin: 'http://127.0.0.1:9' });
    await openSummary();
    await placeOrder();
    await settle(() => expect(bars()).toEqual(['error: Network error, check your internet connection.']));
    expect(checkout.requests).toEqual([]);
    expect(ledger()).toEqual([entry]);
  });

  test('paid, but the API refuses it for good: dropped with its message, nothing charged', async () => {
    const entry = await kept('paid');
    // The ledger still says paid, so `settlePayments` keeps the charge without asking the gateway,
    // and only the order call finds out that it is used. The record goes because `sendPaidCall`
    // answers "refused"; after "failed" it would stay.
    atGateway(entry, 'successful').usedBy = { kind: 'retry', accountId: session.accountId, orderIds: [1] };
    await openSummary();
    await placeOrder();
    await settle(() => expect(bars()).toEqual(['error: This payment has already been used.']));
    expect(ledger()).toEqual([]);
    expect(checkout.requests).toEqual([]);
    // The next PLACE ORDER is a new payment.
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
  });

  test("another account's payments on this phone are neither used nor named", async () => {
    // `paymentsOf` filters by user id, so this record reaches neither the kept charges nor the
    // question about unused ones.
    const other = await kept('paid', { userId: session.accountId + 1000 });
    await openSummary();
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(screen.queryByText('Unused payment', hidden)).toBeNull();
    // The new payment has a record of its own until the fake checkout closes unpaid, so this waits
    // until only the other account's is left.
    await settle(() => expect(ledger()).toEqual([other]));
  });
});

describe('a kept charge of another total', () => {
  const message = (reference: string) =>
    `A payment of N6,000 (reference ${reference}) was taken but no order was placed with it. Go on with this order as well?`;

  test('asks first: BACK charges nothing and keeps it', async () => {
    // 6,000 is not the total of 20,500, so `sameAmount` is false and the charge cannot pay this
    // order.
    const entry = await kept('paid', { amount: '6000.00' });
    await openSummary();
    await placeOrder();
    await settle(() => screen.getByText('Unused payment', hidden));
    expect(screen.getByText(message(entry.reference), hidden)).toBeTruthy();
    await press(screen.getByText('BACK', hidden));
    expect(screen.queryByText('Unused payment', hidden)).toBeNull();
    expect(checkout.requests).toEqual([]);
    expect(ledger()).toEqual([entry]);
  });

  test('PROCEED goes on with a new payment; the kept charge stays', async () => {
    const entry = await kept('paid', { amount: '6000.00' });
    await openSummary();
    await placeOrder();
    await settle(() => screen.getByText('Unused payment', hidden));
    await press(screen.getByText('PROCEED', hidden));
    await settle(() => expect(checkout.requests).toHaveLength(1));
    // Only the first entry is compared: `savePayment` appends a new reference at the end, so the
    // kept charge stays at index 0 whether or not the new payment's record is still there.
    expect(ledger()[0]).toEqual(entry);
  });

  test('pay on delivery never sends it: asked, then a delivery order', async () => {
    // The amount equals the total, so a card order would have used this charge; choosing delivery
    // is what leaves it unused and brings up the question.
    const entry = await kept('paid');
    atGateway(entry, 'successful');
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    const { nav } = await openSummary();
    await choose('delivery');
    await placeOrder();
    await settle(() => screen.getByText('Unused payment', hidden));
    await press(screen.getByText('PROCEED', hidden));
    await placed(nav);
    expect(place.mock.calls.map((c) => c[0].payment_type)).toEqual(['delivery']);
    expect(orders().map((o) => o.paymentType)).toEqual(['cash', 'cash']);
    expect(ledger()).toEqual([entry]);
  });
});

describe('one payment at a time', () => {
  const addCard = () =>
    state().cards.add({ accountId: session.accountId, first6: '553188', last4: '2950', type: 'Visa', gateway: 'flutterwave', expiry: '12/30', token: 'flw-t1nf-5b8e2c7a1d9f4e36-m03k', isDefault: true, createdAt: '2026-01-01T00:00:00.000000Z' });

  /** Holds every saved-card charge until `release`. */
  function holdCharges() {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards, it would be the mock, which would call
    // itself without end.
    const original = cardCharge.chargeSavedCard;
    jest.spyOn(cardCharge, 'chargeSavedCard').mockImplementation(async (body) => {
      await held;
      return original(body);
    });
    // Wrapped in `act` so that the state updates set off by the resumed charge are applied before
    // the test goes on.
    return () => act(async () => release());
  }

  test('while a charge runs the summary stays: the back arrow and ADD MORE do nothing; the order follows', async () => {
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
    // Navigating from code gets past the guard that stops the back arrow, so the screen goes while
    // the charge is still held.
    await act(async () => nav.popToFirst());
    await settle(() => expect(stackNames(nav)).toHaveLength(1));
    await release();
    await settle(() => expect(bars()).toEqual(['success: Your order has been placed.']));
    expect(orders()).toHaveLength(2);
    expect(stackNames(nav)).toHaveLength(1);
    // `withPaymentLock` releases in its `finally`, which does not depend on the screen; a lock
    // left held would refuse every later payment.
    expect(paymentLock.busy()).toBe(false);
  });

  test('a PLACE ORDER while another payment runs gets the info bar and starts nothing', async () => {
    const place = jest.spyOn(CartServices.prototype, 'placeOrder');
    await openSummary();
    await choose('delivery');
    // The lock compares owners by identity, so a fresh object stands for another flow, and the
    // summary's own attempt gets "other" and the bar.
    expect(paymentLock.take({})).toBe('taken');
    await placeOrder();
    expect(bars()).toEqual(['info: A payment is still being processed.']);
    expect(place).not.toHaveBeenCalled();
  });
});
