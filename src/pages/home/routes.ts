import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';

const HOME_TAB = 0;

/** The Home tab, the product details and the price request's screens; call once at start-up. */
export function registerHomeRoutes(): void {
  registerTab(HOME_TAB, lazyScreen(() => require('./home_screen').HomeScreen));
  registerScreen('/product_info', lazyScreen(() => require('../product/product_info_screen').ProductInfoScreen));
  registerScreen('/request_confirm', lazyScreen(() => require('../request/request_confirm_screen').RequestConfirmScreen));
  registerScreen('/request_alert', lazyScreen(() => require('../request/request_alert_screen').RequestAlertScreen));
}
