import type { AppLocalStorage } from '../../../utils/app_local_storage';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import type { ScreenContext } from '../../../widgets/screen_state';
import { accountOf, getDevicePlayerId, isAccountVerified } from '../account';
import { AccountController } from '../account_controller';
import { PhoneVerificationArgs } from '../phone_verification/phone_verification_args';
import { SignInServices } from './sign_in_services';

/**
 * Log-in, verification by code and code requests, one controller per action. Replies always
 * reach the app-wide holder and the store; bars and navigation happen only while the acting
 * screen is still shown.
 */
export class SignInController extends AccountController {
  constructor(
    context: ScreenContext,
    appLocalStorage?: AppLocalStorage,
    readonly signInServices = new SignInServices(),
  ) {
    super(context, appLocalStorage);
  }

  isAccountVerified(account: JsonMap): boolean {
    return isAccountVerified(account);
  }

  /** Sends the phone and password; a verified account opens the dashboard, any other verifies first. */
  async login(body: Record<string, string>): Promise<void> {
    const auth = this.auth();
    await this.withAccount(
      async () => this.signInServices.login({ ...body, device_id: await getDevicePlayerId() }),
      async (account) => {
        await this.keepToken(auth, account);
        await this.keepUser(auth, account);
        this.sessionStored();
        if (!this.context.mounted) return;
        if (isAccountVerified(account)) navigationService().removeAll('/dashboard');
        else void navigationService().push('/phone_verification', new PhoneVerificationArgs(account, true));
      },
    );
  }

  /**
   * Verifies the account of the stored token with `body.code`. Closes `spinner` on every outcome
   * it handles; a failing request is passed on with the spinner still open. True once the
   * account is verified and the dashboard opens.
   */
  async verifyAccount(body: Record<string, string>, spinner: string): Promise<boolean> {
    const auth = this.auth();
    const nav = navigationService();
    const reply = await this.signInServices.verifyAccount({ ...body, device_id: '' });
    const data = accountOf(reply);
    if (!data) {
      nav.close(spinner);
      this.reportReply(reply);
      return false;
    }
    await this.keepToken(auth, data);
    if (!isAccountVerified(data)) {
      this.sessionStored();
      nav.close(spinner);
      return false;
    }
    await this.keepUser(auth, data);
    this.sessionStored();
    nav.close(spinner);
    if (this.context.mounted) nav.removeAll('/dashboard');
    return true;
  }

  /** Asks for a new code; gives the reply's "data", or null after showing the error. */
  async resendVerificationCode(body: { sms_token: string }): Promise<JsonMap | null> {
    let reply: JsonMap;
    try {
      reply = await this.signInServices.resendVerificationCode({ ...body });
    } catch (error) {
      this.reportFailure(error);
      throw error;
    }
    return this.accountOrReport(reply);
  }
}
