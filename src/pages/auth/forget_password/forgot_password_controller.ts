import type { AppLocalStorage } from '../../../utils/app_local_storage';
import { showSuccessNotificationWithCallback } from '../../../utils/flush_bar';
import { navigationService } from '../../../utils/locator';
import type { JsonMap } from '../../../utils/services';
import { FALLBACK_CODE_REPLY } from '../../../widgets/code_entry';
import type { ScreenContext } from '../../../widgets/screen_state';
import { isAccountVerified } from '../account';
import { AccountController } from '../account_controller';
import { PhoneVerificationArgs } from '../phone_verification/phone_verification_args';
import { ForgotPasswordServices } from './forgot_password_services';

/** The reset request, the code resend and the new password, one controller per action. */
export class ForgotPasswordController extends AccountController {
  constructor(
    context: ScreenContext,
    appLocalStorage?: AppLocalStorage,
    readonly forgotPasswordServices = new ForgotPasswordServices(),
  ) {
    super(context, appLocalStorage);
  }

  /**
   * Sends the phone number. A verified account goes on to the reset screen and signs nothing in;
   * any other account is stored and verifies its phone first. Failures are reported, then passed on.
   */
  async sendVerificationCode(body: { phone: string; sms_token: string }): Promise<void> {
    const auth = this.auth();
    await this.withAccount(
      () => this.forgotPasswordServices.forgetPassword({ ...body }),
      async (record) => {
        if (isAccountVerified(record)) {
          if (this.context.mounted) void navigationService().push('/reset_password', record);
          return;
        }
        await this.keepToken(auth, record);
        await this.keepUser(auth, record);
        this.sessionStored();
        if (this.context.mounted) {
          void navigationService().push('/phone_verification', new PhoneVerificationArgs(record, true));
        }
      },
      true,
    );
  }

  /** A new code with the reset token; the reply's "data", or the fallback after reporting a failure. */
  async resendVerificationCode(body: JsonMap, token: string): Promise<JsonMap> {
    try {
      const data = this.accountOrReport(await this.forgotPasswordServices.resendVerificationCode({ ...body }, token));
      if (data) return data;
    } catch (error) {
      this.reportFailure(error);
    }
    return { ...FALLBACK_CODE_REPLY };
  }

  /** The new password with the code; success (true) leads to sign-in once its bar has gone. */
  async changePassword(body: { password: string; verification_code: string }, token: string): Promise<boolean> {
    try {
      const reply = await this.forgotPasswordServices.changePassword({ ...body }, token);
      if (!this.context.mounted) return false;
      if (reply.data !== undefined && reply.data !== null) {
        showSuccessNotificationWithCallback(this.context, 'Password updated successfully', () =>
          this._navigateToSignInPage(),
        );
        return true;
      }
      this.reportReply(reply);
    } catch (error) {
      this.reportFailure(error);
    }
    return false;
  }

  _navigateToSignInPage(): void {
    navigationService().removeAll('/signin');
  }
}
