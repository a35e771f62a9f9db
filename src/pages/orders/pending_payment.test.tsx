/**
 * @jest-environment ./test/loopback-env.js
 */
import { screen, within } from '@testing-library/react-native';

import { record as gatewayRecord } from '../../../sandbox/src/routes/gateway';
import * as cardCharge from '../cart/card_charge';
import { paymentReference } from '../cart/card_charge';
import { addPayment, fromStored } from '../cart/payments/ledger';
import { paymentLock } from '../cart/payments/lock';
import { holdCalls } from '../../../test/render';
import { Utilities } from '../../utils/utilities';
import { OrdersServices } from './orders_services';
import { bars, hidden, ordersSession, press, renderRoute, row, settle } from './test_support';

/**
 * Drives the unpaid-orders screen against a sandbox API and checks which retries charge a card,
 * what is sent to record them and what stays in the payment ledger. The tests share one session:
 * its sandbox state plays the server, and its stored box holds the ledger. Most tests open the
 * screen with openPendingPayments, pay through payWith, then wait with settle until rows or bars
 * show the result. Spies set before the opening also count the opening's own requests, so some
 * tests clear them first.
 */
const session = ordersSession();
/**
 * A function, so each use reads the session's current sandbox instead of one captured when the
 * module loads.
 */
const state = () => session.sandbox.state;
const sandboxOrder = (id: number) => state().orders.find(session.accountId, id);
const cardsOf = () => state().cards.list(session.accountId);
/**
 * Matches on a part of the token. A part that no card holds gives undefined despite the assertion,
 * and the test then fails where it reads the card's id or token.
 */
const cardByToken = (part: string) => cardsOf().find((c) => c.token.includes(part))!;
/** The kept charge of an order in the session box's payment ledger. */
const keptCharge = (orderId: number) =>
  ((session.stored.get('payments') as unknown[] | undefined) ?? []).map(fromStored).find((r) => r?.orderId === orderId && r.state === 'paid');
/**
 * Gives undefined both when no paid record is kept for the order and when that record has no
 * transaction id, so one check covers both.
 */
const keptTransaction = (orderId: number) => keptCharge(orderId)?.txId ?? undefined;
/** The bar of a Paystack retry charge no order holds: the API's words, then its amount and reference. */
const keptBar = (said: string, orderId: number) =>
  `error: ${said} ${Utilities.getPrice(Math.trunc(sandboxOrder(orderId)!.price))} was taken (reference ${keptCharge(orderId)?.reference}) and no order is known to hold it. Keep the reference for support.`;
const row14 = () => screen.queryByTestId('order-14', hidden);
const retryButton = (id: number) => within(row(id)).queryByRole('button', { name: 'RETRY PAYMENT' });

/**
 * The spies go in before the render so the requests made while opening are counted; they still
 * call the real services.
 */
async function openPendingPayments() {
  const pages = jest.spyOn(OrdersServices.prototype, 'pendingPayments');
  const cards = jest.spyOn(OrdersServices.prototype, 'getCards');
  const rendered = await renderRoute('/pending_payment');
  // The retry reads the user's id from this state: with a null id, paymentRetry ends before it
  // looks at the ledger or charges anything.
  rendered.app.auth.setUserInfo({ id: session.accountId, name: 'Adaeze Okafor', phone: '08012345678', email: 'adaeze.okafor@example.com' });
  await settle(() => row(11));
  // Waiting for the six cards ensures the opening's card request has been answered before a test
  // acts.
  await settle(() => expect(rendered.app.orders.cards.cards?.length).toBe(6));
  return { ...rendered, pages, cards };
}

/**
 * Returns once the card is pressed, not once the payment ends, so callers must settle on the
 * outcome themselves. The tests that hold the charge rely on this to look at the screen halfway.
 */
async function payWith(orderId: number, cardId: number) {
  await press(retryButton(orderId)!);
  await settle(() => screen.getByTestId('card-sheet', hidden));
  await press(screen.getByTestId(`pay-card-${cardId}`, hidden));
}

test('opening asks for the unpaid orders and the cards; only card orders two minutes old offer a retry', async () => {
  const { pages, cards } = await openPendingPayments();
  expect(pages.mock.calls).toEqual([[1]]);
  expect(cards.mock.calls).toEqual([[1]]);
  expect([15, 14, 12, 11].map((id) => retryButton(id) !== null)).toEqual([false, true, true, true]);
  await press(retryButton(14)!);
  const sheet = screen.getByTestId('card-sheet', hidden);
  expect(screen.getByText('Select card for payment', hidden)).toBeTruthy();
  expect(within(sheet).getAllByRole('button')).toHaveLength(6);
  expect(within(sheet).getByText('408408****4081')).toBeTruthy();
  expect(within(sheet).getAllByText(/Paystack|Flutterwave/).length).toBe(6);
  // The sheet may show masked digits and the gateway's name, but no part of a card's token.
  expect(screen.queryByText(/AUTH_|flw-t1nf/, hidden)).toBeNull();
});

test.each([
  ['paystack', 'AUTH_ps7k2m9qx1', 4250000],
  ['flutterwave', 'flw-t1nf-5b8e', 42500.5],
])('a %s retry charges the price once with a VL reference, records it and reloads the list', async (gateway, token, amount) => {
  const charge = jest.spyOn(cardCharge, 'chargeSavedCard');
  const record = jest.spyOn(OrdersServices.prototype, 'reTryOrder');
  const { pages } = await openPendingPayments();
  // The price already covers the whole order. With quantity 3 the charge must stay at 42500.5, not
  // 127501.5. Paystack's figure is the price cut to 42500 and multiplied by 100, giving 4250000;
  // Flutterwave's keeps the fraction.
  expect(sandboxOrder(11)).toMatchObject({ quantity: 3, price: 42500.5 });
  // Drops the opening's page request, so the calls counted below are the retry's alone.
  pages.mockClear();
  await payWith(11, cardByToken(token).id);
  await settle(() => expect(screen.queryByTestId('order-11', hidden)).toBeNull());

  const body = charge.mock.calls[0][0];
  expect(body).toMatchObject({ gateway, amount, narration: 'Payment for spare parts #Velmora' });
  // The two gateways carry the reference under different keys of the charge body.
  const reference = String(gateway === 'paystack' ? body.reference : body.tx_ref);
  expect(reference).toMatch(new RegExp(`^VL\\d{13}${session.accountId}$`));
  expect(gateway === 'paystack' ? body.authorization_code : body.token).toBe(cardByToken(token).token);
  const txId = sandboxOrder(11)?.txId;
  expect(record.mock.calls).toEqual([[{ tx_id: txId, order_id: 11 }]]);
  // toEqual ignores the order of an object's keys, so the order in which the body is built is
  // checked separately.
  expect(Object.keys(record.mock.calls[0][0])).toEqual(['tx_id', 'order_id']);
  // The unpaid orders are asked before the charge (the order still awaits it) and after (the reload).
  expect(pages.mock.calls).toEqual([[1], [1]]);
  // Jest numbers calls across all mocks with one counter, which lets calls of different spies be
  // compared in time.
  expect(pages.mock.invocationCallOrder[0]).toBeLessThan(charge.mock.invocationCallOrder[0]);
  expect(pages.mock.invocationCallOrder[1]).toBeGreaterThan(record.mock.invocationCallOrder[0]);
  expect(bars()).toEqual([]);
});

test('while a retry runs its row spins, the others are inert; a declined card ends it with the bar', async () => {
  // Holds the charge unanswered until release, so the spinning row and the disabled buttons can be
  // seen while the retry runs.
  const { spy: charge, release } = holdCalls(cardCharge, 'chargeSavedCard');
  await openPendingPayments();
  await payWith(12, cardByToken('AUTH_ps_decline').id);
  await settle(() => within(row(12)).getByTestId('row-progress'));
  expect(retryButton(14)?.props.accessibilityState.disabled).toBe(true);
  await press(retryButton(14)!);
  expect(screen.queryByTestId('card-sheet', hidden)).toBeNull();

  await release();
  await settle(() => expect(bars()).toEqual(['error: Declined']));
  // The button comes back only when the screen clears isRetrying, after the payment has ended.
  await settle(() => expect(retryButton(14)?.props.accessibilityState.disabled).toBe(false));
  expect(within(row(12)).queryByTestId('row-progress')).toBeNull();
  expect(charge).toHaveBeenCalledTimes(1);
  expect(sandboxOrder(12)?.txId).toBeNull();
});

test('a charge whose recording failed is recorded again on the next retry, never charged twice', async () => {
  const charge = jest.spyOn(cardCharge, 'chargeSavedCard');
  const record = jest
    .spyOn(OrdersServices.prototype, 'reTryOrder')
    .mockRejectedValueOnce({ status: 500, data: { error: { message: 'Server Error' } } });
  await openPendingPayments();
  // Counted before the first attempt, so the check at the end shows that two attempts made one
  // transaction.
  const before = state().transactions.size;
  await payWith(14, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => expect(bars()).toEqual([keptBar('Server Error', 14)]));
  // The second attempt must wait for the first to finish, since a tap during a running retry opens
  // no sheet.
  await settle(() => expect(retryButton(14)?.props.accessibilityState.disabled).toBe(false));
  const txId = keptTransaction(14);
  expect(txId).toBeDefined();
  expect(sandboxOrder(14)?.txId).toBeNull();

  // A different card is picked on purpose: the kept charge is used before any card is considered,
  // so this choice must not lead to a second charge.
  await payWith(14, cardByToken('flw-t1nf-5b8e').id);
  await settle(() => expect(screen.queryByTestId('order-14', hidden)).toBeNull());
  expect(charge).toHaveBeenCalledTimes(1);
  expect(record.mock.calls.map((c) => c[0])).toEqual([
    { tx_id: txId, order_id: 14 },
    { tx_id: txId, order_id: 14 },
  ]);
  expect(state().transactions.size).toBe(before + 1);
  expect(sandboxOrder(14)?.txId).toBe(txId);
  // Once the order is recorded, the ledger no longer holds the charge as paid, so it cannot be
  // spent again.
  expect(keptTransaction(14)).toBeUndefined();
});

test('a retry charge whose outcome was lost is verified with its gateway and recorded, not charged again', async () => {
  const charge = jest.spyOn(cardCharge, 'chargeSavedCard');
  const record = jest.spyOn(OrdersServices.prototype, 'reTryOrder');
  await openPendingPayments();
  // The app was closed while the gateway charged: the ledger holds the payment, the gateway has it.
  const reference = paymentReference(session.accountId, 'VL', Date.now() - 60_000);
  const price = sandboxOrder(14)!.price;
  // A pending record without a transaction id is what an interrupted charge leaves behind.
  // Settling must turn it into a paid one before paymentRetry looks for a kept charge.
  await addPayment({ userId: session.accountId, kind: 'retry', orderId: 14, gateway: 'paystack', reference, amount: String(price), currency: 'NGN', state: 'pending', txId: null, order: null, taken: null, writtenAt: Date.now() - 60_000, ask: true });
  // The gateway's side of the same payment, under the same reference. Its id is that reference
  // too, which is why the recording below sends it as tx_id.
  gatewayRecord(state(), { id: reference, gateway: 'paystack', reference, amount: Math.trunc(price), status: 'successful' });
  await payWith(14, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => expect(screen.queryByTestId('order-14', hidden)).toBeNull());
  expect(charge).not.toHaveBeenCalled();
  expect(record.mock.calls.map((c) => c[0])).toEqual([{ tx_id: reference, order_id: 14 }]);
  expect(session.stored.get('payments')).toEqual([]);
});

test('RETRY PAYMENT while a payment runs elsewhere gets the info bar and opens no sheet', async () => {
  await openPendingPayments();
  // A new object is never the screen's own owner, so the lock counts as held elsewhere and the tap
  // gets a bar instead of being ignored.
  paymentLock.take({});
  await press(retryButton(14)!);
  expect(bars()).toEqual(['info: A payment is still being processed.']);
  expect(screen.queryByTestId('card-sheet', hidden)).toBeNull();
});

test('a retry whose order another device paid meanwhile: the charge is named and kept', async () => {
  // Holding the charge places the other device's payment after the unpaid check has passed but
  // before the recording, the gap this test is about.
  const { release } = holdCalls(cardCharge, 'chargeSavedCard');
  await openPendingPayments();
  await payWith(14, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => within(row(14)).getByTestId('row-progress'));
  // Another device pays the order.
  const other = gatewayRecord(state(), { id: paymentReference(session.accountId, 'VL'), gateway: 'paystack', amount: 1, status: 'successful' });
  Object.assign(sandboxOrder(14)!, { txId: other.id, gateway: 'paystack' });
  await release();
  await settle(() => expect(bars()).toEqual([keptBar('This order is not awaiting payment.', 14)]));
  expect(keptCharge(14)).toMatchObject({ kind: 'retry', state: 'paid', gateway: 'paystack' });
  // The refused recording must leave the other device's transaction on the order.
  expect(sandboxOrder(14)?.txId).toBe(other.id);
  // The list is read again: the paid order's row goes, so the kept charge is not sent again.
  await settle(() => expect(row14()).toBeNull());
});

test('a retry of an order another device has paid: no charge, the info bar, and the list reloaded', async () => {
  const charge = jest.spyOn(cardCharge, 'chargeSavedCard');
  await openPendingPayments();
  const other = gatewayRecord(state(), { id: paymentReference(session.accountId, 'VL'), gateway: 'paystack', amount: 1, status: 'successful' });
  // Here the order is paid before the retry starts, so the unpaid check finds it gone and stops
  // before the card is charged.
  Object.assign(sandboxOrder(14)!, { txId: other.id, gateway: 'paystack' });
  await payWith(14, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => expect(bars()).toEqual(['info: This order has already been paid.']));
  await settle(() => expect(row14()).toBeNull());
  expect(charge).not.toHaveBeenCalled();
  // The box may hold no ledger at all when no payment was written, which counts as empty here.
  expect(session.stored.get('payments') ?? []).toEqual([]);
});

test('the unpaid orders are read page by page until the order is found; a failed page charges nothing', async () => {
  const charge = jest.spyOn(cardCharge, 'chargeSavedCard');
  const { pages } = await openPendingPayments();
  pages.mockClear();
  // The order stands on a second page of the unpaid orders; later pages come from the sandbox.
  pages
    .mockResolvedValueOnce({ data: { data: [{ id: 99 }], current_page: 1, next_page_url: 'http://x/orders?status=unpaid&page=2' } })
    .mockResolvedValueOnce({ data: { data: [{ id: 14 }], current_page: 2, next_page_url: null } });
  await payWith(14, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => expect(row14()).toBeNull());
  // Only the first two calls belong to the search; the reload after the recording asks for page 1
  // again.
  expect(pages.mock.calls.slice(0, 2)).toEqual([[1], [2]]);
  expect(charge).toHaveBeenCalledTimes(1);

  // A failed page leaves it unknown whether order 12 is still unpaid, so the retry must stop; the
  // charge count stays at the one made for order 14.
  pages.mockRejectedValueOnce({ status: 500, data: { error: { message: 'Server Error' } } });
  await payWith(12, cardByToken('AUTH_ps7k2m9qx1').id);
  await settle(() => expect(bars()).toContain('error: Server Error'));
  expect(charge).toHaveBeenCalledTimes(1);
});

test('the sheet asks for the cards each time it opens: one removed on another device is not offered', async () => {
  const { cards } = await openPendingPayments();
  const removed = cardByToken('AUTH_ps7k2m9qx1');
  // Removed on the server only: the screen still holds six cards until the sheet's own request
  // brings back five.
  state().cards.remove(session.accountId, [removed.id]);
  await press(retryButton(14)!);
  await settle(() => expect(within(screen.getByTestId('card-sheet', hidden)).getAllByRole('button')).toHaveLength(5));
  expect(screen.queryByTestId(`pay-card-${removed.id}`, hidden)).toBeNull();
  expect(cards.mock.calls).toEqual([[1], [1]]);
});

test("the card sheet offers only this screen's own cards: the loader until they come", async () => {
  // Held before the render, so neither the opening's request nor the sheet's is answered until
  // release.
  const { release } = holdCalls(OrdersServices.prototype, 'getCards');
  const rendered = await renderRoute('/pending_payment');
  // Cards held from before this visit (another account's, say).
  rendered.app.orders.setCards({ data: [{ id: 901, last_4digits: '9999', first_6digits: '999999', gateway: 'paystack', token: 'AUTH_old', type: 'visa' }], current_page: 1 });
  // Proves the old card really is in the shared state, so its absence from the sheet below is the
  // sheet's doing.
  expect(rendered.app.orders.cards.cards?.map((c) => c.id)).toEqual([901]);
  await settle(() => row(14));
  await press(retryButton(14)!);
  await settle(() => screen.getByTestId('card-sheet', hidden));
  expect(within(screen.getByTestId('card-sheet', hidden)).getByTestId('loader')).toBeTruthy();
  expect(screen.queryByTestId('pay-card-901', hidden)).toBeNull();
  await release();
  await settle(() => expect(within(screen.getByTestId('card-sheet', hidden)).getAllByRole('button')).toHaveLength(6));
  expect(screen.queryByTestId('pay-card-901', hidden)).toBeNull();
});
