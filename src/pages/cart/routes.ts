import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';
import { CartScreen } from './cart_screen';
import { OrderSummaryScreen } from './order_summary_screen';
import { SuccessOrderScreen } from './success_order_screen';

const CART_TAB = 3;

/** Puts the cart, the order summary and the success screen into the routes table, and the Cart tab. */
export function registerCartRoutes(): void {
  registerScreen('/cart', CartScreen);
  registerScreen('/order_summary', OrderSummaryScreen);
  registerScreen('/success_order', SuccessOrderScreen);
  registerTab(CART_TAB, CartScreen);
}
