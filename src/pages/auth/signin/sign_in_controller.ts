import { currentAppState } from '../../../state';
import { AppLocalStorage } from '../../../utils/app_local_storage';
import { ErrorHandler } from '../../../utils/error_handler';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import type { AuthProvider } from '../state/auth_provider';
import { accountOf, getDevicePlayerId, isAccountVerified, tokenOf } from '../account';
import { PhoneVerificationArgs } from '../phone_verification/phone_verification_args';
import type { ScreenContext } from '../screen_state';
import { SignInServices } from './sign_in_services';

/**
 * Log-in, verification by code and code requests, one controller per action. Replies always
 * reach the app-wide holder and the store; bars and navigation happen only while the acting
 * screen is still shown.
 */
export class SignInController {
  authProvider: AuthProvider | null = null;
  private readonly errors = new ErrorHandler();

  constructor(
    readonly context: ScreenContext,
    readonly appLocalStorage = new AppLocalStorage(),
    readonly signInServices = new SignInServices(),
  ) {}

  isAccountVerified(account: JsonMap): boolean {
    return isAccountVerified(account);
  }

  /** Sends the phone and password; a verified account opens the dashboard, any other verifies first. */
  async login(body: Record<string, string>): Promise<void> {
    const auth = (this.authProvider = currentAppState().auth);
    try {
      const reply = await this.signInServices.login({ ...body, device_id: await getDevicePlayerId() });
      const account = accountOf(reply);
      if (!account) {
        if (this.context.mounted) this.errors.handleError(this.context, reply);
        return;
      }
      auth.setToken(tokenOf(account));
      await this.appLocalStorage.store('token', tokenOf(account));
      auth.setUserInfo(account);
      await this.appLocalStorage.store('user', account);
      if (!this.context.mounted) return;
      if (isAccountVerified(account)) navigationService().removeAll('/dashboard');
      else void navigationService().push('/phone_verification', new PhoneVerificationArgs(account, true));
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
    }
  }

  /**
   * Verifies the account of the stored token with `body.code`. Closes `spinner` on every outcome
   * it handles; a failing request is passed on with the spinner still open.
   */
  async verifyAccount(body: Record<string, string>, spinner: string): Promise<void> {
    const auth = (this.authProvider = currentAppState().auth);
    const nav = navigationService();
    const reply = await this.signInServices.verifyAccount({ ...body, device_id: '' });
    const data = accountOf(reply);
    if (!data) {
      nav.close(spinner);
      if (this.context.mounted) this.errors.handleError(this.context, reply);
      return;
    }
    auth.setToken(tokenOf(data));
    await this.appLocalStorage.store('token', tokenOf(data));
    if (!isAccountVerified(data)) {
      nav.close(spinner);
      return;
    }
    auth.setUserInfo(data);
    await this.appLocalStorage.store('user', data);
    nav.close(spinner);
    if (this.context.mounted) nav.removeAll('/dashboard');
  }

  /** Asks for a new code; gives the reply's "data", or null after showing the error. */
  async resendVerificationCode(body: { sms_token: string }): Promise<JsonMap | null> {
    let reply: JsonMap;
    try {
      reply = await this.signInServices.resendVerificationCode({ ...body });
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
      throw error;
    }
    const data = accountOf(reply);
    if (data) return data;
    if (this.context.mounted) this.errors.handleError(this.context, reply);
    return null;
  }
}
