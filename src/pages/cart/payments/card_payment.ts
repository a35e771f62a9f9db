// A card payment's steps over the ledger: recorded before the gateway call, kept once charged,
// dropped once an order is known to hold it (or the gateway took nothing).
import { showErrorNotification } from '../../../utils/flush_bar';
import type { JsonMap } from '../../../utils/services';
import { PAYMENT_ERROR_TEXT, chargeSavedCard, nairaAmount, type CardGateway } from '../card_charge';
import { dropPayment, savePayment, type PaidOrder, type PaymentKind, type PaymentRecord } from './ledger';
import type { OrderCallOutcome } from './paid_call';
import { mismatchText } from './words';

export function newPayment(fields: {
  userId: number;
  kind: PaymentKind;
  orderId?: number | null;
  order?: PaidOrder | null;
  gateway: CardGateway;
  reference: string;
  amount: string;
}): PaymentRecord {
  return { orderId: null, order: null, ...fields, currency: 'NGN', state: 'pending', txId: null, taken: null };
}

/** The same naira sum. */
export function sameAmount(a: string | null, b: string | null): boolean {
  const x = nairaAmount(a);
  return Number.isFinite(x) && x === nairaAmount(b);
}

const lineKey = (line: JsonMap) => JSON.stringify([line.product_id, line.thread_id, String(line.quantity), String(line.price)]);
const linesKey = (lines: readonly JsonMap[]) => lines.map(lineKey).sort().join('\n');

/** Whether a kept charge pays this order: a checkout's, taken for this address, these lines and this total. */
export function paysOrder(record: PaymentRecord, order: PaidOrder & { total: string | null }): boolean {
  const taken = record.order;
  if (record.kind !== 'checkout' || record.state !== 'paid' || !taken) return false;
  return taken.addressId === order.addressId && sameAmount(record.amount, order.total) && linesKey(taken.lines) === linesKey(order.lines);
}

/** The "carts/checkout" body a kept checkout charge is sent with: the order it was taken for. */
export function paidOrderBody(record: PaymentRecord, txId: string): JsonMap {
  return { payment_type: 'card', gateway: record.gateway, tx_id: txId, address_id: record.order?.addressId ?? null, orders: record.order?.lines ?? [] };
}

/** Writes the record of a payment about to go to its gateway; false (after the red bar) when the box cannot hold it. */
export async function recordPayment(record: PaymentRecord): Promise<boolean> {
  try {
    await savePayment(record);
    return true;
  } catch {
    showErrorNotification(null, PAYMENT_ERROR_TEXT);
    return false;
  }
}

/** The record as a kept charge with its id. A failed write leaves it pending, to be verified. */
export async function markPaid(record: PaymentRecord, txId: string): Promise<PaymentRecord> {
  const paid: PaymentRecord = { ...record, state: 'paid', txId };
  await savePayment(paid).catch(() => undefined);
  return paid;
}

/** The gateway took another sum: kept, and named in a red bar now. */
export async function markMismatched(record: PaymentRecord, taken: { amount: number; currency: string }): Promise<PaymentRecord> {
  const kept: PaymentRecord = { ...record, state: 'mismatched', taken };
  await savePayment(kept).catch(() => undefined);
  showErrorNotification(null, mismatchText(kept));
  return kept;
}

export async function forgetPayment(record: PaymentRecord): Promise<void> {
  await dropPayment(record.reference).catch(() => undefined);
}

/** Charges a saved card under its record; gives the kept charge, or null when none was made. */
export async function chargeRecorded(record: PaymentRecord, chargeBody: JsonMap): Promise<PaymentRecord | null> {
  if (!(await recordPayment(record))) return null;
  const outcome = await chargeSavedCard(chargeBody);
  if (outcome.kind === 'charged') return markPaid(record, outcome.txId);
  // An unknown outcome stays pending: it is verified before anything charges again.
  if (outcome.kind === 'declined') await forgetPayment(record);
  return null;
}

/** Sends the call a kept charge pays; the charge leaves the ledger only once an order is known to hold it. */
export async function spendKeptCharge(
  record: PaymentRecord,
  send: (txId: string) => Promise<OrderCallOutcome>,
): Promise<OrderCallOutcome> {
  if (record.txId === null) return 'failed';
  const outcome = await send(record.txId);
  if (outcome === 'placed' || outcome === 'used') await forgetPayment(record);
  return outcome;
}
