// The API call that takes a card payment ("carts/checkout", "carts/retry-payment") and what its
// answer means for the payment.
import { accountGeneration } from '../../../state';
import { ErrorHandler } from '../../../utils/error_handler';
import { showErrorNotification } from '../../../utils/flush_bar';
import { isErrorReply, type JsonMap } from '../../../utils/services';
import type { PaymentRecord } from './ledger';
import { keptPaymentText, paymentUsedText } from './words';

export const PAYMENT_USED_TEXT = 'This payment has already been used.';
export const WRONG_AMOUNT_TEXT = 'The payment does not match the order amount.';
export const NOT_AWAITING_TEXT = 'This order is not awaiting payment.';

/**
 * placed: the API took it; used: the API says an order holds the payment already; wrong_amount:
 * refused because the order now costs another sum; not_awaiting: a retry of an order that is
 * paid already; failed: anything else (no reply, a server error, a refusal of the order's lines).
 * A payment stays kept after the last three.
 */
export type OrderCallOutcome = 'placed' | 'used' | 'wrong_amount' | 'not_awaiting' | 'failed';

const REFUSALS: Partial<Record<string, OrderCallOutcome>> = { [WRONG_AMOUNT_TEXT]: 'wrong_amount', [NOT_AWAITING_TEXT]: 'not_awaiting' };

/**
 * Sends a call that `payment` (null for pay on delivery) rides on. Its failures always show,
 * wherever the customer has gone meanwhile, and name a kept payment's amount and reference.
 * `onPlaced` runs on success. Nothing shows or runs once the account has changed meanwhile.
 */
export async function sendPaidCall(
  context: unknown,
  call: () => Promise<JsonMap>,
  onPlaced: (reply: JsonMap) => unknown,
  payment: PaymentRecord | null,
): Promise<OrderCallOutcome> {
  const generation = accountGeneration();
  const errors = new ErrorHandler();
  let text: string;
  let refusal = false;
  try {
    const reply = await call();
    if ('data' in reply) {
      if (accountGeneration() === generation) await Promise.resolve(onPlaced(reply)).catch(() => undefined);
      return 'placed';
    }
    text = errors.errorText(reply);
  } catch (error) {
    text = errors.responseErrorText(error);
    refusal = isErrorReply(error) && error.status === 422;
  }
  const used = payment !== null && refusal && text === PAYMENT_USED_TEXT;
  if (accountGeneration() === generation) {
    if (used) showErrorNotification(context, paymentUsedText(payment));
    else showErrorNotification(context, payment ? `${text} ${keptPaymentText(payment)}` : text);
  }
  if (used) return 'used';
  return (refusal && REFUSALS[text]) || 'failed';
}
