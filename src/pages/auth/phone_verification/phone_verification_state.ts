import { UtilityMixins } from '../../../partials/mixins/utility_mixins';
import { smsCodeFiller } from '../../../platform/sms';
import { CODE_LENGTH } from '../../../platform/sms/types';
import { ErrorHandler } from '../../../utils/error_handler';
import { showErrorNotification } from '../../../utils/flush_bar';
import { navigationService } from '../../../utils/locator';
import { codeText, type AccountMap } from '../account';
import { ResendCountdown, TICK_MS } from '../countdown';
import { ScreenState } from '../screen_state';
import { SignInController } from '../signin/sign_in_controller';

export const CODE_MISMATCH = 'Verification code does not match.';

/** The phone verification screen's state: the expected code, the field, the signature and the countdown. */
export class PhoneVerificationState extends ScreenState {
  /** The code of the latest reply that brought one. */
  verificationCode: string;
  /** The field's entry while it has fewer than six characters. */
  currentCode: string | null = null;
  /** What the code field shows. */
  fieldText = '';
  signature: string | null = null;
  readonly countdown = new ResendCountdown();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    rebuild: () => void,
    readonly data: AccountMap | null,
    readonly requestCodeOnOpen: boolean,
  ) {
    super(rebuild);
    this.verificationCode = data ? codeText(data.verification_code) : '';
  }

  protected initState(): void {
    this.ticker = setInterval(() => {
      if (this.countdown.isCountingDown) this.setState(() => this.countdown.countDown());
    }, TICK_MS);
    this.stopListening = smsCodeFiller.listen((code) => this.onCodeChanged(code));
    void smsCodeFiller.getAppSignature().then((signature) => {
      if (!this.mounted) return;
      this.setState(() => (this.signature = signature));
      void this.sendVerificationCode();
      this.startResendCountDown();
    });
  }

  protected dispose(): void {
    clearInterval(this.ticker);
    this.stopListening?.();
  }

  startResendCountDown(): void {
    this.setState(() => this.countdown.start());
  }

  /** "Resend Code": the request runs on while the countdown restarts at once. */
  onResendPressed(): void {
    void this.resendVerificationCode();
    this.startResendCountDown();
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
      if (data) this.setState(() => (this.verificationCode = codeText(data.verification_code)));
      else this.setState(() => this.countdown.stop());
    } catch {
      this.setState(() => this.countdown.stop());
    }
  }

  /** Compares the entry with the expected code before anything is sent. */
  async verifyToken(code: string): Promise<void> {
    if (!this.data) return;
    if (code === '' || code !== this.verificationCode) {
      showErrorNotification(this, CODE_MISMATCH);
    } else {
      const spinner = UtilityMixins.showLoadingSpinner(this);
      this.setState();
      try {
        await new SignInController(this).verifyAccount({ code }, spinner);
      } catch (error) {
        navigationService().close(spinner);
        if (this.mounted) new ErrorHandler().handleResponseError(this, error);
      }
    }
    this.setState(() => (this.fieldText = this.currentCode ?? ''));
  }
}
