// A card payment's steps over the ledger: recorded before the gateway call, kept once charged,
// dropped once an order call has taken it (or the gateway took nothing).
import { showErrorNotification } from '../../../utils/flush_bar';
import type { JsonMap } from '../../../utils/services';
import { PAYMENT_ERROR_TEXT, chargeSavedCard, nairaAmount, type CardGateway } from '../card_charge';
import { dropPayment, savePayment, type PaymentKind, type PaymentRecord } from './ledger';
import type { OrderCallOutcome } from './paid_call';

export function newPayment(fields: {
  userId: number;
  kind: PaymentKind;
  orderId?: number | null;
  gateway: CardGateway;
  reference: string;
  amount: string;
}): PaymentRecord {
  return { orderId: null, ...fields, currency: 'NGN', state: 'pending', txId: null };
}

/** The same naira sum (a kept charge pays only an order of its own amount). */
export function sameAmount(a: string | null, b: string | null): boolean {
  const x = nairaAmount(a);
  return Number.isFinite(x) && x === nairaAmount(b);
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

/** Sends the call a kept charge pays; the charge is spent once the API took it, or gone once refused for good. */
export async function spendKeptCharge(
  record: PaymentRecord,
  send: (txId: string) => Promise<OrderCallOutcome>,
): Promise<OrderCallOutcome> {
  if (record.txId === null) return 'failed';
  const outcome = await send(record.txId);
  if (outcome !== 'failed') await forgetPayment(record);
  return outcome;
}
