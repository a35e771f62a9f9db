/*
 * Links route names to screens, so that a menu row can push a plain string such as '/settings'.
 * Each `require` sits inside a callback, which leaves it to `lazyScreen` when a screen's module is
 * loaded. The names must match the pushed routes letter for letter.
 */
import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the account screens into the route table (once, at start-up). */
export function registerProfileRoutes(): void {
  registerScreen('/onboarding_last', lazyScreen(() => require('../onboarding/last_onboarding_page').LastOnboardingPage));
  registerScreen('/edit_profile', lazyScreen(() => require('./edit_profile').EditProfileScreen));
  registerScreen('/change_info', lazyScreen(() => require('./child_screen/change_info').ChangeInfoScreen));
  registerScreen('/change_phone', lazyScreen(() => require('./child_screen/change_phone').ChangePhoneScreen));
  registerScreen('/change_password', lazyScreen(() => require('./child_screen/change_password').ChangePasswordScreen));
  registerScreen('/settings', lazyScreen(() => require('../settings/settings').SettingsScreen));
  registerScreen('/about', lazyScreen(() => require('../about/about').AboutScreen));
}
