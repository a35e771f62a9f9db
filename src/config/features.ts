import { DashboardScreen } from '../pages/dashboard/dashboard';
import { registerTab } from '../pages/dashboard/tab_screens';
import { registerAddressRoutes } from '../pages/address/routes';
import { registerAuthRoutes } from '../pages/auth/routes';
import { ProfileScreen } from '../pages/profile/profile';
import { registerProfileRoutes } from '../pages/profile/routes';
import { registerVehicleRoutes } from '../pages/vehicles/routes';
import { registerScreen } from './routes';

const PROFILE_TAB = 4;

/** Puts every built screen into the route table and the dashboard's tabs (once, at start-up). */
export function registerFeatures(): void {
  registerScreen('/dashboard', DashboardScreen);
  registerTab(PROFILE_TAB, ProfileScreen);
  registerAuthRoutes();
  registerProfileRoutes();
  registerAddressRoutes();
  registerVehicleRoutes();
}
