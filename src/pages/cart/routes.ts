import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';

const CART_TAB = 3;

/** Puts the cart, the order summary and the success screen into the routes table, and the Cart tab. */
export function registerCartRoutes(): void {
  registerScreen('/cart', lazyScreen(() => require('./cart_screen').CartScreen));
  registerScreen('/order_summary', lazyScreen(() => require('./order_summary_screen').OrderSummaryScreen));
  registerScreen('/success_order', lazyScreen(() => require('./success_order_screen').SuccessOrderScreen));
  registerTab(CART_TAB, lazyScreen(() => require('./cart_screen').CartScreen));
}
