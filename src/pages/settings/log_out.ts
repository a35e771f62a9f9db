import { endAccount, type AppState } from '../../state';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { showErrorNotification } from '../../utils/flush_bar';
import { navigationService } from '../../utils/locator';

export const LOG_OUT_FAILED = 'Could not log out, please try again.';

/**
 * Ends the signed-in state: a blank token, "agent" null, every state holder back to its
 * start values, and sign-in as the only route. Every other stored key stays as it was; the box
 * file then keeps no frame of the ended token.
 */
export async function logOut(app: AppState, storage = new AppLocalStorage()): Promise<void> {
  try {
    await storage.store('token', '');
  } catch {
    // The token is still stored: saying we logged out would be untrue.
    showErrorNotification(null, LOG_OUT_FAILED);
    return;
  }
  await storage.store('agent', null).catch(() => undefined);
  void storage.compactEndedSession();
  endAccount(app, true);
  navigationService().removeAll('/signin');
}
