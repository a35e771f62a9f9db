import { currentAppState } from '../../../state';
import { AppLocalStorage } from '../../../utils/app_local_storage';
import { ErrorHandler } from '../../../utils/error_handler';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import type { AuthProvider } from '../state/auth_provider';
import { accountOf, getDevicePlayerId, tokenOf } from '../account';
import type { ScreenContext } from '../screen_state';
import { SignUpServices } from './sign_up_services';

/** Registration: the new account's token is kept and its phone verified next. */
export class SignUpController {
  authProvider: AuthProvider | null = null;
  private readonly errors = new ErrorHandler();

  constructor(
    readonly context: ScreenContext,
    readonly appLocalStorage = new AppLocalStorage(),
    readonly signUpServices = new SignUpServices(),
  ) {}

  async register(body: JsonMap): Promise<void> {
    const auth = (this.authProvider = currentAppState().auth);
    try {
      const reply = await this.signUpServices.register({ ...body, device_id: await getDevicePlayerId() });
      const account = accountOf(reply);
      if (!account) {
        if (this.context.mounted) this.errors.handleError(this.context, reply);
        return;
      }
      // The user is stored once the phone is verified.
      auth.setToken(tokenOf(account));
      await this.appLocalStorage.store('token', tokenOf(account));
      if (this.context.mounted) navigationService().removeAll('/phone_verification', account);
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
    }
  }
}
