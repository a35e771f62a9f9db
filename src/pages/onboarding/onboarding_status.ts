import { AppLocalStorage } from '../../utils/app_local_storage';
import { navigationService } from '../../utils/locator';

/** Records that onboarding is done: "onboarded" is the boolean true. */
export function saveOnBoardingCompletedStatus(): Promise<void> {
  return new AppLocalStorage().store('onboarded', true);
}

/**
 * Starts the write without waiting for it and opens `route` as the only route left.
 * A failed write only means the pages show again at the next start.
 */
export function finishOnboarding(route: '/dashboard' | '/signin' | '/signup'): void {
  saveOnBoardingCompletedStatus().catch(() => undefined);
  navigationService().removeAll(route);
}
