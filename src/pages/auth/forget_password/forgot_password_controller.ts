import { currentAppState } from '../../../state';
import { AppLocalStorage } from '../../../utils/app_local_storage';
import { ErrorHandler } from '../../../utils/error_handler';
import { showSuccessNotificationWithCallback } from '../../../utils/flush_bar';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import type { AuthProvider } from '../state/auth_provider';
import { accountOf, isAccountVerified, tokenOf } from '../account';
import { PhoneVerificationArgs } from '../phone_verification/phone_verification_args';
import type { ScreenContext } from '../screen_state';
import { ForgotPasswordServices } from './forgot_password_services';

/** What `resendVerificationCode` gives after a failed send: its code "0" is never taken. */
export const FALLBACK_CODE_REPLY: Readonly<JsonMap> = { key: 0, verification_code: 0 };

/** The reset request, the code resend and the new password, one controller per action. */
export class ForgotPasswordController {
  authProvider: AuthProvider | null = null;
  private readonly errors = new ErrorHandler();

  constructor(
    readonly context: ScreenContext,
    readonly appLocalStorage = new AppLocalStorage(),
    readonly forgotPasswordServices = new ForgotPasswordServices(),
  ) {}

  /**
   * Sends the phone number. A verified account goes on to the reset screen and signs nothing in;
   * any other account is stored and verifies its phone first. Failures are reported, then passed on.
   */
  async sendVerificationCode(body: { phone: string; sms_token: string }): Promise<void> {
    const auth = (this.authProvider = currentAppState().auth);
    try {
      const reply = await this.forgotPasswordServices.forgetPassword({ ...body });
      const record = accountOf(reply);
      if (!record) {
        if (this.context.mounted) this.errors.handleError(this.context, reply);
        return;
      }
      if (isAccountVerified(record)) {
        if (this.context.mounted) void navigationService().push('/reset_password', record);
        return;
      }
      auth.setToken(tokenOf(record));
      await this.appLocalStorage.store('token', tokenOf(record));
      auth.setUserInfo(record);
      await this.appLocalStorage.store('user', record);
      if (this.context.mounted) {
        void navigationService().push('/phone_verification', new PhoneVerificationArgs(record, true));
      }
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
      throw error;
    }
  }

  /** A new code with the reset token; the reply's "data", or the fallback after reporting a failure. */
  async resendVerificationCode(body: JsonMap, token: string): Promise<JsonMap> {
    try {
      const reply = await this.forgotPasswordServices.resendVerificationCode({ ...body }, token);
      const data = accountOf(reply);
      if (data) return data;
      if (this.context.mounted) this.errors.handleError(this.context, reply);
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
    }
    return { ...FALLBACK_CODE_REPLY };
  }

  /** The new password with the code; success leads to sign-in once its bar has gone. */
  async changePassword(body: { password: string; verification_code: string }, token: string): Promise<void> {
    try {
      const reply = await this.forgotPasswordServices.changePassword({ ...body }, token);
      if (!this.context.mounted) return;
      if (reply.data !== undefined && reply.data !== null) {
        showSuccessNotificationWithCallback(this.context, 'Password updated successfully', () =>
          this._navigateToSignInPage(),
        );
      } else {
        this.errors.handleError(this.context, reply);
      }
    } catch (error) {
      if (this.context.mounted) this.errors.handleResponseError(this.context, error);
    }
  }

  _navigateToSignInPage(): void {
    navigationService().removeAll('/signin');
  }
}
