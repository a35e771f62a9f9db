import { smsCodeFiller } from '../../platform/sms';
import { showErrorNotification, type BarContext } from '../../utils/flush_bar';
import type { JsonMap } from '../../utils/services';
import { ResendCountdown, TICK_MS } from './resend_countdown';

export const CODE_MISMATCH = 'Verification code does not match.';

/** What a code request gives after a failed send: its code "0" is never taken. */
export const FALLBACK_CODE_REPLY: Readonly<JsonMap> = { key: 0, verification_code: 0 };

/** A code as text ("482913" and 482913 alike); "" when there is none, so it never matches. */
export function codeText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The code a send-code reply carries, or null for none (absent, empty, or the fallback's "0"). */
export function sentCode(reply: JsonMap): string | null {
  const code = codeText(reply.verification_code);
  return code === '' || code === '0' ? null : code;
}

export interface CodeEntryHost {
  /** Applies `change` and rebuilds the screen, while the screen is still shown. */
  setState(change?: () => void): void;
}

/**
 * The rule of the screens with a code field: the entry must be the code of the latest reply that
 * brought one, a resend countdown runs on a 1-second ticker, and SMS codes reach `onCode`.
 */
export class CodeEntry {
  readonly countdown = new ResendCountdown();
  private stopListening: () => void = () => undefined;

  constructor(
    private readonly host: CodeEntryHost,
    private readonly onCode: (code: string) => void,
    /** The code the entry must match. */
    public expected = '',
  ) {}

  /** Starts the ticker and the SMS listening (when the screen opens); gives what ends both. */
  open(): () => void {
    const ticker = setInterval(() => {
      if (this.countdown.isCountingDown) this.host.setState(() => this.countdown.countDown());
    }, TICK_MS);
    this.listen();
    return () => {
      clearInterval(ticker);
      this.stopListening();
    };
  }

  /** Listens for SMS codes afresh, as when a new code is on its way. */
  listen(): void {
    this.stopListening();
    this.stopListening = smsCodeFiller.listen(this.onCode);
  }

  startResendCountDown(): void {
    this.host.setState(() => this.countdown.start());
  }

  stopCountDown(): void {
    this.host.setState(() => this.countdown.stop());
  }

  /** "Resend Code": `send` runs on unawaited while the countdown restarts at once. */
  resend(send: () => unknown): void {
    void send();
    this.startResendCountDown();
  }

  /** A newly sent code becomes the one to match. */
  takeCode(code: string): void {
    this.host.setState(() => (this.expected = code));
  }

  /** Whether `entered` is the expected code; the mismatch bar when not. An empty entry never matches. */
  accepts(context: BarContext, entered: string): boolean {
    if (entered !== '' && entered === this.expected) return true;
    showErrorNotification(context, CODE_MISMATCH);
    return false;
  }
}
