import { registerScreen } from '../../config/routes';
import { AboutScreen } from '../about/about';
import { LastOnboardingPage } from '../onboarding/last_onboarding_page';
import { SettingsScreen } from '../settings/settings';
import { ChangeInfoScreen } from './child_screen/change_info';
import { ChangePasswordScreen } from './child_screen/change_password';
import { ChangePhoneScreen } from './child_screen/change_phone';
import { EditProfileScreen } from './edit_profile';

/** Puts the account screens into the route table (once, at start-up). */
export function registerProfileRoutes(): void {
  registerScreen('/onboarding_last', LastOnboardingPage);
  registerScreen('/edit_profile', EditProfileScreen);
  registerScreen('/change_info', ChangeInfoScreen);
  registerScreen('/change_phone', ChangePhoneScreen);
  registerScreen('/change_password', ChangePasswordScreen);
  registerScreen('/settings', SettingsScreen);
  registerScreen('/about', AboutScreen);
}
