// Before anything charges again: every payment of the user whose outcome is not known is asked
// of its gateway, and becomes a kept charge or is dropped.
import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { NETWORK_ERROR_TEXT } from '../../../utils/error_handler';
import { showErrorNotification, showInfoNotification } from '../../../utils/flush_bar';
import { Utilities } from '../../../utils/utilities';
import { PAYMENT_ERROR_TEXT } from '../card_charge';
import { dropPayment, paymentsOf, savePayment, type PaymentRecord } from './ledger';
import { verifyPayment, type VerifyResult } from './verify';

export const STILL_CHECKING_TEXT = 'The payment is still being checked. Try again shortly.';
export const UNUSED_PAYMENT_TITLE = 'Unused payment';

/** A record after its gateway's answer: paid ones are kept with their id, unpaid ones dropped. */
export async function applyVerify(record: PaymentRecord): Promise<VerifyResult> {
  const result = await verifyPayment(record);
  // A write that fails leaves the record pending: the next attempt asks again.
  if (result.status === 'paid') await savePayment({ ...record, state: 'paid', txId: result.txId }).catch(() => undefined);
  if (result.status === 'not_paid') await dropPayment(record.reference).catch(() => undefined);
  return result;
}

/** The bar of an answer that leaves a payment unsettled. */
export function showUnsettled(result: VerifyResult): void {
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
  let unsettled: VerifyResult | null = null;
  for (const record of records) {
    if (record.state === 'paid') {
      kept.push(record);
      continue;
    }
    const result = await applyVerify(record);
    if (result.status === 'paid') kept.push({ ...record, state: 'paid', txId: result.txId });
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
