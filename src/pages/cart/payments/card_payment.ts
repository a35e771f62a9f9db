// A card payment's steps over the ledger: recorded before the gateway call, kept once charged,
// dropped once an order is known to hold it (or the gateway took nothing).
import { showErrorNotification } from '../../../utils/flush_bar';
import type { JsonMap } from '../../../utils/services';
import { PAYMENT_ERROR_TEXT, chargeSavedCard, nairaAmount, type CardGateway } from '../card_charge';
import { addPayment, dropPayment, freshReference, updatePayment, type PaidOrder, type PaymentKind, type PaymentRecord } from './ledger';
import type { OrderCallOutcome } from './paid_call';

interface NewPayment {
  userId: number;
  kind: PaymentKind;
  orderId?: number | null;
  order?: PaidOrder | null;
  gateway: CardGateway;
  reference: string;
  amount: string;
}

export function newPayment(fields: NewPayment): PaymentRecord {
  return { orderId: null, order: null, ...fields, currency: 'NGN', state: 'pending', txId: null, taken: null, writtenAt: Date.now(), ask: true };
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

/**
 * A new payment about to go to its gateway, with a reference of its own ("VL" first for a retry),
 * written to the ledger; null (after the red bar) when the box cannot hold it.
 */
export async function startPayment(fields: Omit<NewPayment, 'reference'>, prefix = ''): Promise<PaymentRecord | null> {
  try {
    const record = newPayment({ ...fields, reference: await freshReference(fields.userId, prefix) });
    await addPayment(record);
    return record;
  } catch {
    showErrorNotification(null, PAYMENT_ERROR_TEXT);
    return null;
  }
}

// Each step writes over the record only from the states it follows; a failed write leaves the
// record as it was, to be verified again.
const UNKNOWN: PaymentRecord['state'][] = ['pending', 'unconfirmed'];

/** The record as a kept charge with its id. */
export async function markPaid(record: PaymentRecord, txId: string): Promise<PaymentRecord> {
  const paid: PaymentRecord = { ...record, state: 'paid', txId };
  await updatePayment(paid, UNKNOWN).catch(() => undefined);
  return paid;
}

/** The gateway took another sum: kept, and named (never spent). */
export async function markMismatched(record: PaymentRecord, taken: { amount: number; currency: string }): Promise<PaymentRecord> {
  const kept: PaymentRecord = { ...record, state: 'mismatched', taken };
  await updatePayment(kept, UNKNOWN).catch(() => undefined);
  return kept;
}

/** The gateway has no record of it yet: asked again at every settle. */
export async function markUnconfirmed(record: PaymentRecord): Promise<PaymentRecord> {
  const unconfirmed: PaymentRecord = { ...record, state: 'unconfirmed' };
  await updatePayment(unconfirmed, UNKNOWN).catch(() => undefined);
  return unconfirmed;
}

/** The checkout's page gave its own answer, or the customer was asked: no order asks about it again. */
export async function markAnswered(record: PaymentRecord): Promise<PaymentRecord> {
  const answered: PaymentRecord = { ...record, ask: false };
  await updatePayment(answered, [record.state]).catch(() => undefined);
  return answered;
}

export async function forgetPayment(record: PaymentRecord): Promise<void> {
  await dropPayment(record.reference).catch(() => undefined);
}

/** Charges a saved card under its record (written already); gives the kept charge, or null when none was made. */
export async function chargeRecorded(record: PaymentRecord, chargeBody: JsonMap): Promise<PaymentRecord | null> {
  const outcome = await chargeSavedCard(chargeBody);
  if (outcome.kind === 'charged') return markPaid(record, outcome.txId);
  // An unknown outcome stays pending: it is verified before anything charges again. A reference
  // the gateway holds already took nothing, and its record stays as it is.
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
