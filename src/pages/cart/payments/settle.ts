// Before anything charges again: every payment of the user whose outcome is not known is asked
// of its gateway, and becomes a kept charge, a mismatched payment, stays unconfirmed, or is dropped.
import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { accountGeneration } from '../../../state';
import { showErrorNotification, showInfoNotification } from '../../../utils/flush_bar';
import { PAYMENT_ERROR_TEXT } from '../card_charge';
import { forgetPayment, markAnswered, markMismatched, markPaid, markUnconfirmed } from './card_payment';
import { paymentsOf, pruneUnconfirmed, type PaymentRecord } from './ledger';
import { verifyPayment } from './verify';
import { STILL_CHECKING_TEXT, keptPaymentText, mismatchText, uncheckedText, unusedSentence } from './words';

export { STILL_CHECKING_TEXT } from './words';
export const UNUSED_PAYMENT_TITLE = 'Unused payment';

/**
 * A record after its gateway's answer: taken ones are kept (paid or mismatched); unconfirmed ones
 * are not taken so far; failed ones are dropped; the rest are not known yet.
 */
export type Settled =
  | { status: 'kept' | 'unconfirmed'; record: PaymentRecord }
  | { status: 'failed' }
  | { status: 'pending' | 'unreachable'; record: PaymentRecord };

// One settle at a time in the app, so a record is asked of its gateway and moved on once.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** A bar about a payment, unless the account has changed since `generation`. */
const nameFor = (generation: number) => (text: string) => {
  if (accountGeneration() === generation) showErrorNotification(null, text);
};

async function verifyAndMove(record: PaymentRecord, name: (text: string) => void): Promise<Settled> {
  const result = await verifyPayment(record);
  switch (result.status) {
    case 'paid': {
      const paid = await markPaid(record, result.txId);
      // A payment the gateway had no record of has landed since: named once, here.
      if (record.state === 'unconfirmed') name(keptPaymentText(paid));
      return { status: 'kept', record: paid };
    }
    case 'mismatch': {
      const kept = await markMismatched(record, { amount: result.amount, currency: result.currency });
      name(mismatchText(kept));
      return { status: 'kept', record: kept };
    }
    case 'failed':
      await forgetPayment(record);
      return result;
    case 'not_yet':
      return { status: 'unconfirmed', record: record.state === 'unconfirmed' ? record : await markUnconfirmed(record) };
    default:
      return { status: result.status, record };
  }
}

/** Asks the gateway what became of one payment (after its checkout ended), in turn with every settle. */
export function applyVerify(record: PaymentRecord): Promise<Settled> {
  const name = nameFor(accountGeneration());
  return oneAtATime(() => verifyAndMove(record, name));
}

/** The bar of a payment left unsettled: still running, or its gateway could not be asked. */
export function showUnsettled(result: { status: 'pending' | 'unreachable'; record: PaymentRecord }): void {
  if (result.status === 'unreachable') showErrorNotification(null, uncheckedText(result.record));
  else showInfoNotification(null, STILL_CHECKING_TEXT);
}

/**
 * The user's payments once settled: `kept` were taken and no order is known to hold them;
 * `unconfirmed` may still be taken; `unsettled` are not known yet.
 */
export interface Ledger {
  kept: PaymentRecord[];
  unconfirmed: PaymentRecord[];
  unsettled: { status: 'pending' | 'unreachable'; record: PaymentRecord }[];
}

/**
 * Settles the user's payments of unknown outcome; null (after "Payment error") when the box
 * cannot be read. `quiet`: no bar for a box that cannot be read (a screen that opens).
 */
export function settlePayments(userId: number, quiet = false): Promise<Ledger | null> {
  const name = nameFor(accountGeneration());
  return oneAtATime(async () => {
    let records: PaymentRecord[];
    try {
      const stale = new Set(await pruneUnconfirmed(userId));
      records = (await paymentsOf(userId)).filter((r) => !stale.has(r.reference));
    } catch {
      if (!quiet) showErrorNotification(null, PAYMENT_ERROR_TEXT);
      return null;
    }
    const ledger: Ledger = { kept: [], unconfirmed: [], unsettled: [] };
    for (const record of records) {
      const known = record.state === 'paid' || record.state === 'mismatched';
      const settled: Settled = known ? { status: 'kept', record } : await verifyAndMove(record, name);
      if (settled.status === 'failed') continue;
      if (settled.status === 'kept') ledger.kept.push(settled.record);
      else if (settled.status === 'unconfirmed') ledger.unconfirmed.push(settled.record);
      else ledger.unsettled.push({ status: settled.status, record: settled.record });
    }
    return ledger;
  });
}

/** A card payment waits while any payment is unsettled: true after its bar (an unreachable gateway's first). */
export function mustWait(ledger: Ledger): boolean {
  const first = ledger.unsettled.find((u) => u.status === 'unreachable') ?? ledger.unsettled[0];
  if (first) showUnsettled(first);
  return first !== undefined;
}

/** The unconfirmed payments the next order asks about: those whose checkout was left without its page's answer. */
export const toAskAbout = (ledger: Ledger): PaymentRecord[] => ledger.unconfirmed.filter((r) => r.ask);

/** "A payment of N6,000 (reference …) was taken and no order is known to hold it." for each. */
export function unusedPaymentMessage(records: readonly PaymentRecord[]): string {
  return `${records.map(unusedSentence).join(' ')} Go on with this order as well?`;
}

/**
 * Asks before an order that leaves these payments unused; true to go on. An unconfirmed payment
 * is asked about once, whatever the answer.
 */
export async function confirmUnusedPayments(records: readonly PaymentRecord[]): Promise<boolean> {
  if (records.length === 0) return true;
  const asked = UtilityMixins.askToProceed(UNUSED_PAYMENT_TITLE, unusedPaymentMessage(records));
  await Promise.all(records.filter((r) => r.state === 'unconfirmed' && r.ask).map(markAnswered));
  return asked;
}
