import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { smsCodeFiller } from '../../../platform/sms';
import { CODE_LENGTH } from '../../../platform/sms/types';
import { ErrorHandler } from '../../../utils/error_handler';
import { navigationService } from '../../../utils/locator';
import { CodeEntry, codeText } from '../../../widgets/code_entry';
import { ScreenState } from '../../../widgets/screen_state';
import type { AccountMap } from '../account';
import { SignInController } from '../signin/sign_in_controller';

/** The phone verification screen's state: the expected code, the field, the signature and the countdown. */
export class PhoneVerificationState extends ScreenState {
  /** The field's entry while it has fewer than six characters. */
  currentCode: string | null = null;
  /** What the code field shows. */
  fieldText = '';
  signature: string | null = null;
  /** A code check is under way, or has verified the account: no other check is sent. */
  private checking = false;
  /** Expects the code of the latest reply that brought one. */
  readonly code: CodeEntry;
  private closeCode: () => void = () => undefined;

  constructor(
    rebuild: () => void,
    readonly data: AccountMap | null,
    readonly requestCodeOnOpen: boolean,
  ) {
    super(rebuild);
    this.code = new CodeEntry(this, (code) => this.onCodeChanged(code), data ? codeText(data.verification_code) : '');
  }

  protected initState(): void {
    this.closeCode = this.code.open();
    void smsCodeFiller.getAppSignature().then((signature) => {
      if (!this.mounted) return;
      this.setState(() => (this.signature = signature));
      void this.sendVerificationCode();
      this.code.startResendCountDown();
    });
  }

  protected dispose(): void {
    this.closeCode();
  }

  /** "Resend Code": the request runs on while the countdown restarts at once. */
  onResendPressed(): void {
    this.code.resend(() => this.resendVerificationCode());
  }

  /** A sixth character starts the check; anything shorter is kept as the entry. */
  onCodeChanged(text: string): void {
    if (text.length === CODE_LENGTH) {
      this.setState(() => (this.fieldText = text));
      void this.verifyToken(text);
      return;
    }
    this.setState(() => {
      this.currentCode = text;
      this.fieldText = text;
    });
  }

  onDone(): void {
    void this.verifyToken(this.fieldText);
  }

  async sendVerificationCode(): Promise<void> {
    if (this.requestCodeOnOpen) await this.resendVerificationCode();
  }

  async resendVerificationCode(): Promise<void> {
    try {
      const data = await new SignInController(this).resendVerificationCode({ sms_token: String(this.signature) });
      if (data) this.code.takeCode(codeText(data.verification_code));
      else this.code.stopCountDown();
    } catch {
      this.code.stopCountDown();
    }
  }

  /** Compares the entry with the expected code before anything is sent; one check at a time. */
  async verifyToken(code: string): Promise<void> {
    if (!this.data || this.checking) return;
    if (this.code.accepts(this, code)) {
      this.checking = true;
      let verified = false;
      const spinner = UtilityMixins.showLoadingSpinner(this);
      this.setState();
      try {
        verified = await new SignInController(this).verifyAccount({ code }, spinner);
      } catch (error) {
        navigationService().close(spinner);
        if (this.mounted) new ErrorHandler().handleResponseError(this, error);
      } finally {
        // Verified: the dashboard replaces this screen, so it stays checking.
        if (!verified) this.checking = false;
      }
    }
    this.setState(() => (this.fieldText = this.currentCode ?? ''));
  }
}
