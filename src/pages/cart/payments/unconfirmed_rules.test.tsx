/**
 * @jest-environment ./test/loopback-env.js
 */
// Payments whose gateway has no record yet, references on a phone whose clock stands still, and
// a gateway that holds a reference already: nothing the gateway may still take is forgotten.
import { act, screen } from '@testing-library/react-native';

import { record as gatewayRecord } from '../../../../sandbox/src/routes/gateway';
import type { GatewayTransaction } from '../../../../sandbox/src/commerce';
import { paymentReference } from '../card_charge';
import { bars, byId, checkoutSession, choose, fakeCheckout, hidden, ledgerEntry, placeOrder, placed, press, settle, summaryOrder } from '../test_support';
import { freshReference, UNCONFIRMED_BOUND_MS, UNCONFIRMED_CAP, type PaidOrder, type PaymentRecord } from './ledger';
import { UNUSED_PAYMENT_TITLE } from './settle';
import * as verify from './verify';

// Jest hoists this call above the imports, so the factory loads the fake class itself through
// `requireActual` and uses no imported name.
jest.mock('../../../platform/checkout', () => {
  const { FakeCardCheckout: Fake } = jest.requireActual('../../../platform/checkout/fake');
  return { cardCheckout: new Fake() };
});
const checkout = fakeCheckout();
const { session, state, orders, charges, ledger, openSummary } = checkoutSession();

const MINUTE = 60_000;

beforeEach(() => {
  // No saved cards: a new payment shows as a request to the checkout.
  state().cards.remove(session.accountId, state().cards.list(session.accountId).map((c) => c.id));
});

/** A payment of this account in the ledger, started `ago` ms back. */
const held = (state: PaymentRecord['state'], order: PaidOrder | null, fields: Partial<PaymentRecord> = {}, ago = MINUTE) =>
  ledgerEntry(session.accountId, state, order, { taken: null, ...fields }, ago);

/** What the gateway records for a reference, in a status the app reads. */
const atGateway = (entry: PaymentRecord, status: string) =>
  gatewayRecord(state(), { id: '8800001', gateway: entry.gateway, reference: entry.reference, amount: 20500, status: status as GatewayTransaction['status'] });

/**
 * The sentence for one unconfirmed payment followed by the closing question of
 * `unusedPaymentMessage`. It matches only when a single record is asked about, since several
 * sentences are joined before that question.
 */
const started = (reference: string) =>
  `A payment of N20,500 (reference ${reference}) was started and its gateway has no record of it yet; it may still go through. Go on with this order as well?`;
/**
 * `queryByText` gives null when the title is absent, so a test can also assert that no dialog is
 * up.
 */
const dialog = () => screen.queryByText(UNUSED_PAYMENT_TITLE, hidden);

// The path under test: placing an order settles the ledger first, and a `not_yet` from the gateway
// turns a pending record into an unconfirmed one. Its `ask` flag then decides whether the customer
// is asked about it, while its state decides whether the gateway is asked again.
describe('a payment left without its page\'s answer, of which the gateway has no record', () => {
  test.each(['flutterwave', 'delivery'])('the next order by %s asks first; BACK sends nothing, and it asks only once', async (method) => {
    const { nav, app } = await openSummary();
    const entry = await held('pending', summaryOrder(app));
    await choose(method);
    await placeOrder();
    await settle(() => screen.getByText(started(entry.reference), hidden));
    await press(screen.getByText('BACK', hidden));
    expect([checkout.requests, orders()]).toEqual([[], []]);
    // BACK still clears `ask`, because `confirmUnusedPayments` marks the records while the dialog
    // is open, without waiting for the answer. The state stays unconfirmed, so later settles go on
    // asking the gateway.
    expect(ledger().map((r) => [r.state, r.ask])).toEqual([['unconfirmed', false]]);

    // The second try skips the dialog, as `toAskAbout` passes over records with `ask` false.
    // Delivery then places the order, while the card method gets as far as a checkout request.
    await placeOrder();
    if (method === 'delivery') await placed(nav);
    else await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(dialog()).toBeNull();
  });

  test('it lands before the next order: named once in a bar, and that order is placed with it alone', async () => {
    const { nav, app } = await openSummary();
    const entry = await held('unconfirmed', summaryOrder(app), { ask: false });
    atGateway(entry, 'successful');
    await placeOrder();
    await placed(nav);
    // One bar only: `verifyAndMove` names a payment when it goes from unconfirmed to paid, and a
    // paid record is not sent to the gateway again by later settles.
    expect(bars()).toEqual([`error: N20,500 was taken (reference ${entry.reference}) and no order is known to hold it. Keep the reference for support.`]);
    // Both orders carry the id of the landed payment, and no checkout was requested, so the
    // customer is not charged a second time.
    expect(orders().map((o) => o.txId)).toEqual(['8800001', '8800001']);
    expect(checkout.requests).toEqual([]);
    expect(ledger()).toEqual([]);
  });

  test('"abandoned", then "successful" across settles: unconfirmed at the first, a kept charge at the next', async () => {
    const { app } = await openSummary();
    // Address 999 makes the payment's order differ from the one on the summary. Once the charge
    // lands it is therefore not spent on this order, and the dialog about an unused payment
    // appears.
    const entry = await held('pending', { ...summaryOrder(app), addressId: 999 });
    const tx = atGateway(entry, 'abandoned');
    await choose('delivery');
    await placeOrder();
    await settle(() => screen.getByText(started(entry.reference), hidden));
    await press(screen.getByText('BACK', hidden));
    expect(ledger().map((r) => r.state)).toEqual(['unconfirmed']);

    // Changes the gateway's own record in place, so the next settle reads "successful" for the
    // same reference.
    tx.status = 'successful';
    await placeOrder();
    // The dialog comes back although BACK had already cleared `ask`: that flag silences a payment
    // only while it is unconfirmed, and this one is now a kept charge.
    await settle(() => screen.getByText(`A payment of N20,500 (reference ${entry.reference}) was taken and no order is known to hold it. Go on with this order as well?`, hidden));
    expect(bars()).toEqual([`error: N20,500 was taken (reference ${entry.reference}) and no order is known to hold it. Keep the reference for support.`]);
    expect(ledger().map((r) => [r.state, r.txId])).toEqual([['paid', '8800001']]);
  });

  test.each(['failed', 'reversed'])('"%s" drops it: nothing is asked', async (status) => {
    const { app } = await openSummary();
    const entry = await held('unconfirmed', summaryOrder(app));
    atGateway(entry, status);
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(dialog()).toBeNull();
    // Looks for this one reference rather than an empty ledger, since the card payment just
    // started can have a record of its own.
    expect(ledger().some((r) => r.reference === entry.reference)).toBe(false);
  });

  test(`it is asked for ${UNCONFIRMED_BOUND_MS / 3_600_000} hours, and only the newest ${UNCONFIRMED_CAP} of a user are kept`, async () => {
    const asked = jest.spyOn(verify, 'verifyPayment');
    const { app } = await openSummary();
    const entries: PaymentRecord[] = [];
    // Entry 0 is one minute old, entry 1 two minutes, and so on, so the last two made are the
    // oldest and fall outside the cap.
    for (let i = 0; i < UNCONFIRMED_CAP + 2; i += 1) entries.push(await held('unconfirmed', summaryOrder(app), { ask: false }, (i + 1) * MINUTE));
    // One minute past the age bound, so it has to go because of its age, whatever the cap.
    const stale = await held('unconfirmed', summaryOrder(app), {}, UNCONFIRMED_BOUND_MS + MINUTE);
    // Drops calls made before the order, so that the list below starts with the settle that the
    // order runs.
    asked.mockClear();
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
    const newest = entries.slice(0, UNCONFIRMED_CAP).map((r) => r.reference);
    // Both sides are sorted because the test is about which records are asked, not in what order.
    expect(asked.mock.calls.map((c) => c[0].reference).slice(0, UNCONFIRMED_CAP).sort()).toEqual([...newest].sort());
    expect(dialog()).toBeNull();
    const kept = ledger().map((r) => r.reference);
    expect(kept).toEqual(expect.arrayContaining(newest));
    expect(kept).not.toContain(stale.reference);
    expect(kept.filter((r) => entries.slice(UNCONFIRMED_CAP).some((e) => e.reference === r))).toEqual([]);
  });

  test('a landed payment is named when the summary opens, before anything is charged', async () => {
    // Stored before the summary opens, because `useSettleOnOpen` settles once per mount and would
    // miss a later entry. Its quiet mode holds back only the bar for an unreadable box, so the
    // landed payment is still named.
    const entry = await held('unconfirmed', null, { kind: 'retry', orderId: 14 });
    atGateway(entry, 'successful');
    await openSummary();
    await settle(() => expect(bars()).toEqual([`error: N20,500 was taken (reference ${entry.reference}) and no order is known to hold it. Keep the reference for support.`]));
    expect(ledger().map((r) => r.state)).toEqual(['paid']);
  });
});

describe('references, whatever the phone clock does', () => {
  test('a clock standing still gives two payments two references, above a kept charge of that millisecond', async () => {
    const now = Date.now();
    // The kept charge occupies the reference for `now` itself, so the first fresh one has to be
    // `now + 1`.
    const keptCharge = await held('paid', null, { reference: paymentReference(session.accountId, '', now) });
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const references = [await freshReference(session.accountId), await freshReference(session.accountId, 'VL'), await freshReference(session.accountId)];
    // The three references use `now + 1`, `now + 2` and `now + 3`: the one made with 'VL' takes
    // its number from the same sequence as the others.
    expect(references).toEqual([1, 2, 3].map((n, i) => paymentReference(session.accountId, i === 1 ? 'VL' : '', now + n)));
    // Making a reference writes no payment record; the kept charge is still the only entry.
    expect(ledger()).toEqual([keptCharge]);
  });

  test('a clock set back: the next reference goes on from the last one used', async () => {
    const now = Date.now();
    await openSummary();
    // Stands for a last used time five minutes ahead of the phone's clock. The next reference must
    // be one millisecond after it, at `now + 300001`, not at the earlier clock time.
    session.stored.set('payments_clock', now + 5 * MINUTE);
    await placeOrder();
    await settle(() => expect(checkout.requests).toHaveLength(1));
    expect(checkout.requests[0].reference).toBe(paymentReference(session.accountId, '', now + 5 * MINUTE + 1));
  });

  test('a gateway that holds the reference already took nothing: "Payment error", and every record stays', async () => {
    const now = Date.now();
    // With the clock frozen, the test can work out in advance which reference the app will make
    // next.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // `beforeEach` removed the saved cards, so this test adds its own, before the summary opens.
    const card = state().cards.add({ accountId: session.accountId, first6: '553188', last4: '2950', type: 'Visa', gateway: 'flutterwave', expiry: '12/30', token: 'flw-t1nf-5b8e2c7a1d9f4e36-m03k', isDefault: true, createdAt: '2026-01-01T00:00:00.000000Z' });
    const { app } = await openSummary();
    // An order with another address again, so this charge is not used up and the dialog with
    // PROCEED comes first.
    const keptCharge = await held('paid', { ...summaryOrder(app), addressId: 999 });
    // Another phone of this account charged the reference this one makes next.
    const next = paymentReference(session.accountId, '', now);
    gatewayRecord(state(), { id: '7700001', gateway: 'flutterwave', reference: next, amount: 5, status: 'successful' });
    await placeOrder();
    await settle(() => dialog());
    await press(screen.getByText('PROCEED', hidden));
    await press(await screen.findByTestId(`saved-card-${card.id}`, hidden));
    await settle(() => expect(bars()).toEqual(['error: Payment error']));
    // Waits until the button is no longer busy, so the ledger is read after the payment flow has
    // ended.
    await settle(() => expect(byId('place-order').props.accessibilityState.busy).toBe(false));
    // The refused charge stays pending instead of being dropped: the gateway does hold money under
    // that reference, so a later settle must still ask about it.
    expect(ledger().map((r) => [r.reference, r.state])).toEqual([
      [keptCharge.reference, 'paid'],
      [next, 'pending'],
    ]);
    expect(charges()).toHaveLength(1);
    expect(orders()).toEqual([]);
    // Lets updates that are still queued run inside `act` before the test ends.
    await act(async () => undefined);
  });
});
