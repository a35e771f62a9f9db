import { sessionKeptOnDevice } from '../../../utils/app_local_storage';
import { showInfoNotification, type BarContext } from '../../../utils/flush_bar';

export const CARDS_NEED_KEPT_DATA = 'Card payments need a browser that keeps data.';

/** Card payments are offered only where the payment ledger outlives a reload. */
export function cardPaymentsOffered(): boolean {
  return sessionKeptOnDevice();
}

/** Whether a card payment may start; where none is offered, the info bar says why. */
export function mayPayByCard(context: BarContext): boolean {
  if (cardPaymentsOffered()) return true;
  showInfoNotification(context, CARDS_NEED_KEPT_DATA);
  return false;
}
