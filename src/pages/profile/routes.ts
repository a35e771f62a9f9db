import { registerScreen } from '../../config/routes';
import { AboutScreen } from '../about/about';
import { LastOnboardingPage } from '../onboarding/last_onboarding_page';
import { SettingsScreen } from '../settings/settings';
import { EditProfileScreen } from './edit_profile';

/** Puts the account screens into the route table (once, at start-up). */
export function registerProfileRoutes(): void {
  registerScreen('/onboarding_last', LastOnboardingPage);
  registerScreen('/edit_profile', EditProfileScreen);
  registerScreen('/settings', SettingsScreen);
  registerScreen('/about', AboutScreen);
}
