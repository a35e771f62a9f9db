import { registerScreen } from '../../config/routes';
import { AllCardScreen } from './all_card_screen';
import { AllOrderScreen, PendingDeliveryScreen, PendingShipmentScreen } from './order_screens';
import { PendingPaymentScreen } from './pending_payment_screen';

/** Puts the order lists and the saved cards behind their routes; call once at start-up. */
export function registerOrderRoutes(): void {
  registerScreen('/all_orders', AllOrderScreen);
  registerScreen('/pending_shipments', PendingShipmentScreen);
  registerScreen('/finished_orders', PendingDeliveryScreen);
  registerScreen('/pending_payment', PendingPaymentScreen);
  registerScreen('/all_cards', AllCardScreen);
}
