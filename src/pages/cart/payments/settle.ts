// Before anything charges again: every payment of the user whose outcome is not known is asked
// of its gateway, and becomes a kept charge or is dropped.
import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { NETWORK_ERROR_TEXT } from '../../../utils/error_handler';
import { showErrorNotification, showInfoNotification } from '../../../utils/flush_bar';
import { Utilities } from '../../../utils/utilities';
import { PAYMENT_ERROR_TEXT } from '../card_charge';
import { forgetPayment, markPaid } from './card_payment';
import { paymentsOf, type PaymentRecord } from './ledger';
import { verifyPayment, type VerifyResult } from './verify';

export const STILL_CHECKING_TEXT = 'The payment is still being checked. Try again shortly.';
export const UNUSED_PAYMENT_TITLE = 'Unused payment';

/** A gateway's answer for a record: a paid one comes with the kept charge it became. */
export type Settled = { status: 'paid'; charge: PaymentRecord } | Exclude<VerifyResult, { status: 'paid' }>;

/** A record after its gateway's answer: paid ones are kept with their id, unpaid ones dropped. */
export async function applyVerify(record: PaymentRecord): Promise<Settled> {
  const result = await verifyPayment(record);
  if (result.status === 'paid') return { status: 'paid', charge: await markPaid(record, result.txId) };
  if (result.status === 'not_paid') await forgetPayment(record);
  return result;
}

/** The bar of an answer that leaves a payment unsettled. */
export function showUnsettled(result: Settled): void {
  if (result.status === 'unreachable') showErrorNotification(null, NETWORK_ERROR_TEXT);
  else if (result.status === 'pending') showInfoNotification(null, STILL_CHECKING_TEXT);
}

/**
 * Settles the user's payments of unknown outcome. Gives the kept charges (paid, no order yet)
 * when none is left unsettled; otherwise its bar shows and the answer is null: nothing may
 * charge now.
 */
export async function settlePayments(userId: number): Promise<PaymentRecord[] | null> {
  let records: PaymentRecord[];
  try {
    records = await paymentsOf(userId);
  } catch {
    showErrorNotification(null, PAYMENT_ERROR_TEXT);
    return null;
  }
  const kept: PaymentRecord[] = [];
  let unsettled: Settled | null = null;
  for (const record of records) {
    if (record.state === 'paid') {
      kept.push(record);
      continue;
    }
    const result = await applyVerify(record);
    if (result.status === 'paid') kept.push(result.charge);
    else if (result.status !== 'not_paid' && unsettled?.status !== 'unreachable') unsettled = result;
  }
  if (unsettled) {
    showUnsettled(unsettled);
    return null;
  }
  return kept;
}

/** "A payment of N6,000 (reference …) was taken but no order was placed with it." for each. */
export function unusedPaymentMessage(records: readonly PaymentRecord[]): string {
  const lines = records.map(
    (r) => `A payment of ${Utilities.getPrice(r.amount)} (reference ${r.reference}) was taken but no order was placed with it.`,
  );
  return `${lines.join(' ')} Go on with this order as well?`;
}

/** Asks before an order that leaves kept charges unused; true to go on. */
export function confirmUnusedPayments(records: readonly PaymentRecord[]): Promise<boolean> {
  if (records.length === 0) return Promise.resolve(true);
  return UtilityMixins.askToProceed(UNUSED_PAYMENT_TITLE, unusedPaymentMessage(records));
}
