// The API call that takes a card payment ("carts/checkout", "carts/retry-payment") and what its
// answer means for the payment.
import { ErrorHandler } from '../../../utils/error_handler';
import { isErrorReply, isJsonMap, type ErrorReply, type JsonMap } from '../../../utils/services';

/**
 * placed: the API took it; refused: a 422 that refuses the payment itself, for good; failed:
 * anything else (no reply, a server error, a refusal of the order's lines), after which the
 * payment stays kept.
 */
export type OrderCallOutcome = 'placed' | 'refused' | 'failed';

// Fields of a validation reply that are about the payment, not the order.
const PAYMENT_FIELDS = new Set(['payment_type', 'gateway', 'tx_id']);

function body(error: ErrorReply): unknown {
  if (typeof error.data !== 'string') return error.data;
  try {
    return JSON.parse(error.data) as unknown;
  } catch {
    return null;
  }
}

/** A 422 refuses the payment unless it names only fields of the order (its lines, its address). */
export function refusesPayment(error: ErrorReply): boolean {
  if (error.status !== 422) return false;
  const map = body(error);
  if (!isJsonMap(map) || !isJsonMap(map.errors)) return true;
  return Object.keys(map.errors).some((field) => PAYMENT_FIELDS.has(field));
}

/**
 * Sends a call that a payment rides on. Its failures always show, wherever the customer has
 * gone meanwhile: a payment's outcome is never kept from them. `onPlaced` runs on success.
 */
export async function sendPaidCall(
  context: unknown,
  call: () => Promise<JsonMap>,
  onPlaced: (reply: JsonMap) => unknown,
): Promise<OrderCallOutcome> {
  const errors = new ErrorHandler();
  let reply: JsonMap;
  try {
    reply = await call();
  } catch (error) {
    errors.handleResponseError(context, error);
    return isErrorReply(error) && refusesPayment(error) ? 'refused' : 'failed';
  }
  if (!('data' in reply)) {
    errors.handleError(context, reply);
    return 'failed';
  }
  try {
    await onPlaced(reply);
  } catch {
    // The order stands whatever its after-steps do.
  }
  return 'placed';
}
