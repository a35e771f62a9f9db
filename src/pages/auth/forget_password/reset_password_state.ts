import type { Form } from '../../../widgets/form';
import { CodeEntry, codeText, sentCode } from '../../../widgets/code_entry';
import { tokenOf, type AccountMap } from '../account';
import { FormScreenState } from '../form_screen_state';
import { ForgotPasswordController } from './forgot_password_controller';

export type ResetField = 'password' | 'cPassword' | 'code';

/** The reset screen's state: the expected code, the countdown and the password change. */
export class MyChangePassword extends FormScreenState<ResetField> {
  readonly code: CodeEntry;
  private closeCode: () => void = () => undefined;

  constructor(
    rebuild: () => void,
    readonly data: AccountMap,
    form: Form<ResetField>,
  ) {
    super(rebuild, form);
    this.code = new CodeEntry(this, (code) => this.form.setValue('code', code), codeText(data.verification_code));
  }

  /** The reset reply's token: the bearer of this screen's two requests, never stored. */
  private get token(): string {
    return tokenOf(this.data);
  }

  protected initState(): void {
    this.closeCode = this.code.open();
    this.code.startResendCountDown();
  }

  protected dispose(): void {
    this.closeCode();
  }

  onResendPressed(): void {
    this.code.resend(() => this.resendVerificationCode());
  }

  async resendVerificationCode(): Promise<void> {
    try {
      const reply = await new ForgotPasswordController(this).resendVerificationCode({}, this.token);
      // The fallback after a failed send brings none: the expected code stays.
      const code = sentCode(reply);
      if (code !== null) this.code.takeCode(code);
    } catch {
      this.code.stopCountDown();
    }
  }

  /** RESET: the form, then the code, and only then the request. */
  async validateInputsAndSubmit(): Promise<void> {
    if (this.isBusy) return;
    if (!this.form.validate()) return;
    const { password, code } = this.form.values;
    if (!this.code.accepts(this, code)) return;
    await this.whileBusy(() =>
      new ForgotPasswordController(this).changePassword({ password, verification_code: code }, this.token),
    );
  }
}
