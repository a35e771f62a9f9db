import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';
import { TECHNICIAN_TAB } from './technician_tab';

/** Puts the Technician tab, the profile and the requested technicians into the routes table. */
export function registerTechnicianRoutes(): void {
  registerTab(TECHNICIAN_TAB, lazyScreen(() => require('./technicians_screen').TechniciansScreen));
  registerScreen('/technician_profile', lazyScreen(() => require('./technician_profile_screen').TechnicianProfileScreen));
  registerScreen('/requested_technician', lazyScreen(() => require('./technicians_requested_screen').TechniciansRequestedScreen));
}
