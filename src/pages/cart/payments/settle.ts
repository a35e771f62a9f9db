// Before anything charges again: every payment of the user whose outcome is not known is asked
// of its gateway, and becomes a kept charge, a mismatched payment, or is dropped.
import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { showErrorNotification, showInfoNotification } from '../../../utils/flush_bar';
import { PAYMENT_ERROR_TEXT } from '../card_charge';
import { forgetPayment, markMismatched, markPaid } from './card_payment';
import { paymentsOf, type PaymentRecord } from './ledger';
import { verifyPayment } from './verify';
import { STILL_CHECKING_TEXT, uncheckedText, unusedSentence } from './words';

export { STILL_CHECKING_TEXT } from './words';
export const UNUSED_PAYMENT_TITLE = 'Unused payment';

/** A record after its gateway's answer: taken ones are kept (paid or mismatched), unpaid ones dropped. */
export type Settled =
  | { status: 'kept'; record: PaymentRecord }
  | { status: 'not_paid' }
  | { status: 'pending' | 'unreachable'; record: PaymentRecord };

export async function applyVerify(record: PaymentRecord): Promise<Settled> {
  const result = await verifyPayment(record);
  switch (result.status) {
    case 'paid':
      return { status: 'kept', record: await markPaid(record, result.txId) };
    case 'mismatch':
      return { status: 'kept', record: await markMismatched(record, { amount: result.amount, currency: result.currency }) };
    case 'not_paid':
      await forgetPayment(record);
      return result;
    default:
      return { status: result.status, record };
  }
}

/** The bar of a payment left unsettled: still running, or its gateway could not be asked. */
export function showUnsettled(result: { status: 'pending' | 'unreachable'; record: PaymentRecord }): void {
  if (result.status === 'unreachable') showErrorNotification(null, uncheckedText(result.record));
  else showInfoNotification(null, STILL_CHECKING_TEXT);
}

/** The user's payments once settled: `kept` were taken and no order holds them; `unsettled` are not known yet. */
export interface Ledger {
  kept: PaymentRecord[];
  unsettled: { status: 'pending' | 'unreachable'; record: PaymentRecord }[];
}

/** Settles the user's payments of unknown outcome; null (after "Payment error") when the box cannot be read. */
export async function settlePayments(userId: number): Promise<Ledger | null> {
  let records: PaymentRecord[];
  try {
    records = await paymentsOf(userId);
  } catch {
    showErrorNotification(null, PAYMENT_ERROR_TEXT);
    return null;
  }
  const ledger: Ledger = { kept: [], unsettled: [] };
  for (const record of records) {
    const settled: Settled = record.state === 'pending' ? await applyVerify(record) : { status: 'kept', record };
    if (settled.status === 'kept') ledger.kept.push(settled.record);
    else if (settled.status !== 'not_paid') ledger.unsettled.push(settled);
  }
  return ledger;
}

/** A card payment waits while any payment is unsettled: true after its bar (an unreachable gateway's first). */
export function mustWait(ledger: Ledger): boolean {
  const first = ledger.unsettled.find((u) => u.status === 'unreachable') ?? ledger.unsettled[0];
  if (first) showUnsettled(first);
  return first !== undefined;
}

/** "A payment of N6,000 (reference …) was taken but no order was placed with it." for each. */
export function unusedPaymentMessage(records: readonly PaymentRecord[]): string {
  return `${records.map(unusedSentence).join(' ')} Go on with this order as well?`;
}

/** Asks before an order that leaves these payments unused; true to go on. */
export function confirmUnusedPayments(records: readonly PaymentRecord[]): Promise<boolean> {
  if (records.length === 0) return Promise.resolve(true);
  return UtilityMixins.askToProceed(UNUSED_PAYMENT_TITLE, unusedPaymentMessage(records));
}
