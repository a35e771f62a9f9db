/*
 * Fills the route table and the dashboard tabs by calling each feature's own register function,
 * with the dashboard and the profile tab registered directly. The screens are handed over as
 * loaders, so registering does not run their modules. It has to run before the navigator renders,
 * which reads the route table at that point.
 */
import { registerTab } from '../pages/dashboard/tab_screens';
import { registerAddressRoutes } from '../pages/address/routes';
import { registerAuthRoutes } from '../pages/auth/routes';
import { registerProfileRoutes } from '../pages/profile/routes';
import { registerVehicleRoutes } from '../pages/vehicles/routes';
import { registerHomeRoutes } from '../pages/home/routes';
import { registerSearchRoutes } from '../pages/search/routes';
import { registerRequestRoutes } from '../pages/request/routes';
import { registerMessageRoutes } from '../pages/message/routes';
import { registerCartRoutes } from '../pages/cart/routes';
import { registerOrderRoutes } from '../pages/orders/routes';
import { registerTechnicianRoutes } from '../pages/technicians/routes';
import { lazyScreen } from './lazy_screen';
import { registerScreen } from './routes';

/**
 * Counted from zero. Tab screens are matched with the bottom bar's TABS by position, so this must
 * follow a change in their order.
 */
const PROFILE_TAB = 4;

/** Puts every built screen into the route table and the dashboard's tabs (once, at start-up). */
export function registerFeatures(): void {
  registerScreen('/dashboard', lazyScreen(() => require('../pages/dashboard/dashboard').DashboardScreen));
  registerTab(PROFILE_TAB, lazyScreen(() => require('../pages/profile/profile').ProfileScreen));
  registerAuthRoutes();
  registerProfileRoutes();
  registerAddressRoutes();
  registerVehicleRoutes();
  registerHomeRoutes();
  registerSearchRoutes();
  registerRequestRoutes();
  registerMessageRoutes();
  registerCartRoutes();
  registerOrderRoutes();
  registerTechnicianRoutes();
}
