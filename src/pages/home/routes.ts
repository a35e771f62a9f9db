import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';
import { ProductInfoScreen } from '../product/product_info_screen';
import { RequestAlertScreen } from '../request/request_alert_screen';
import { RequestConfirmScreen } from '../request/request_confirm_screen';
import { HomeScreen } from './home_screen';

const HOME_TAB = 0;

/** The Home tab, the product details and the price request's screens; call once at start-up. */
export function registerHomeRoutes(): void {
  registerTab(HOME_TAB, HomeScreen);
  registerScreen('/product_info', ProductInfoScreen);
  registerScreen('/request_confirm', RequestConfirmScreen);
  registerScreen('/request_alert', RequestAlertScreen);
}
