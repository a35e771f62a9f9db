import { registerScreen } from '../../config/routes';
import { registerTab } from '../dashboard/tab_screens';
import { TechnicianProfileScreen } from './technician_profile_screen';
import { TECHNICIAN_TAB } from './technician_tab';
import { TechniciansRequestedScreen } from './technicians_requested_screen';
import { TechniciansScreen } from './technicians_screen';

/** Puts the Technician tab, the profile and the requested technicians into the routes table. */
export function registerTechnicianRoutes(): void {
  registerTab(TECHNICIAN_TAB, TechniciansScreen);
  registerScreen('/technician_profile', TechnicianProfileScreen);
  registerScreen('/requested_technician', TechniciansRequestedScreen);
}
