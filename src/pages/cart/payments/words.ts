// What the app says of a payment in its bars and dialogs: always its amount and its reference.
import { Utilities } from '../../../utils/utilities';
import { koboAmount, nairaAmount } from '../card_charge';
import type { PaymentRecord } from './ledger';

export const STILL_CHECKING_TEXT = 'The payment is still being checked. Try again shortly.';

/** The naira the gateway was asked for: Paystack takes whole naira only. */
export function chargedNaira(record: PaymentRecord): number {
  return record.gateway === 'paystack' ? koboAmount(record.amount) / 100 : nairaAmount(record.amount);
}

const asked = (record: PaymentRecord) => Utilities.getPrice(chargedNaira(record));

function takenText(record: PaymentRecord): string {
  const taken = record.taken;
  if (!taken) return asked(record);
  return taken.currency === 'NGN' ? Utilities.getPrice(taken.amount) : `${taken.currency} ${taken.amount}`;
}

/** A kept charge: the money was taken, and no order is known to hold it (a lost reply may have made one). */
export const keptPaymentText = (record: PaymentRecord) =>
  `${asked(record)} was taken (reference ${record.reference}) and no order is known to hold it. Keep the reference for support.`;

export const paymentUsedText = (record: PaymentRecord) => `Your payment (reference ${record.reference}) has already paid an order.`;

export const mismatchText = (record: PaymentRecord) =>
  `A payment of ${takenText(record)} (reference ${record.reference}) does not match the ${asked(record)} asked for. Keep its reference for support.`;

export const uncheckedText = (record: PaymentRecord) =>
  `An earlier payment (reference ${record.reference}) could not be checked. Check your connection and try again.`;

/** One sentence of the "Unused payment" dialog. */
export function unusedSentence(record: PaymentRecord): string {
  if (record.state === 'mismatched') return mismatchText(record);
  if (record.state === 'pending') return `A payment of ${asked(record)} (reference ${record.reference}) is still being checked.`;
  if (record.state === 'unconfirmed') {
    return `A payment of ${asked(record)} (reference ${record.reference}) was started and its gateway has no record of it yet; it may still go through.`;
  }
  return `A payment of ${asked(record)} (reference ${record.reference}) was taken and no order is known to hold it.`;
}
