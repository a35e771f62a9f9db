import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the order lists and the saved cards behind their routes; call once at start-up. */
export function registerOrderRoutes(): void {
  registerScreen('/all_orders', lazyScreen(() => require('./order_screens').AllOrderScreen));
  registerScreen('/pending_shipments', lazyScreen(() => require('./order_screens').PendingShipmentScreen));
  registerScreen('/finished_orders', lazyScreen(() => require('./order_screens').PendingDeliveryScreen));
  registerScreen('/pending_payment', lazyScreen(() => require('./pending_payment_screen').PendingPaymentScreen));
  registerScreen('/all_cards', lazyScreen(() => require('./all_card_screen').AllCardScreen));
}
