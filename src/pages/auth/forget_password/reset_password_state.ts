import { smsCodeFiller } from '../../../platform/sms';
import { showErrorNotification } from '../../../utils/flush_bar';
import { codeText, tokenOf, type AccountMap } from '../account';
import { ResendCountdown, TICK_MS } from '../countdown';
import { CODE_MISMATCH } from '../phone_verification/phone_verification_state';
import { ScreenState } from '../screen_state';
import type { Form } from '../../../widgets/form';
import { ForgotPasswordController } from './forgot_password_controller';

export type ResetField = 'password' | 'cPassword' | 'code';

/** The reset screen's state: the expected code, the countdown and the password change. */
export class MyChangePassword extends ScreenState {
  isBusy = false;
  verificationCode: string;
  readonly countdown = new ResendCountdown();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    rebuild: () => void,
    readonly data: AccountMap,
    private readonly form: Form<ResetField>,
  ) {
    super(rebuild);
    this.verificationCode = codeText(data.verification_code);
  }

  /** The reset reply's token: the bearer of this screen's two requests, never stored. */
  private get token(): string {
    return tokenOf(this.data);
  }

  protected initState(): void {
    this.ticker = setInterval(() => {
      if (this.countdown.isCountingDown) this.setState(() => this.countdown.countDown());
    }, TICK_MS);
    this.startResendCountDown();
    this.stopListening = smsCodeFiller.listen((code) => this.form.setValue('code', code));
  }

  protected dispose(): void {
    clearInterval(this.ticker);
    this.stopListening?.();
  }

  startResendCountDown(): void {
    this.setState(() => this.countdown.start());
  }

  onResendPressed(): void {
    void this.resendVerificationCode();
    this.startResendCountDown();
  }

  async resendVerificationCode(): Promise<void> {
    try {
      const reply = await new ForgotPasswordController(this).resendVerificationCode({}, this.token);
      const code = codeText(reply.verification_code);
      // "0" is the fallback after a failed send: the expected code stays.
      if (code !== '0' && code !== '') this.setState(() => (this.verificationCode = code));
    } catch {
      this.setState(() => this.countdown.stop());
    }
  }

  /** RESET: the form, then the code, and only then the request. */
  async validateInputsAndSubmit(): Promise<void> {
    if (this.isBusy) return;
    if (!this.form.validate()) return;
    const { password, code } = this.form.values;
    if (code === '' || code !== this.verificationCode) {
      showErrorNotification(this, CODE_MISMATCH);
      return;
    }
    this.setState(() => (this.isBusy = true));
    try {
      await new ForgotPasswordController(this).changePassword({ password, verification_code: code }, this.token);
    } catch {
      // reported by the controller
    }
    this.setState(() => (this.isBusy = false));
  }
}
