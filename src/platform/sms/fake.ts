import { codeFromMessage, type SmsCodeFiller } from './types';

export const FAKE_SIGNATURE = 'VelmoraFake01';

/** A code filler with a fixed signature; `deliver` hands a message to whoever listens. */
export class FakeSmsCodeFiller implements SmsCodeFiller {
  private readonly listeners = new Set<(code: string) => void>();

  constructor(public signature: string | null = FAKE_SIGNATURE) {}

  async getAppSignature() {
    return this.signature;
  }

  listen(onCode: (code: string) => void) {
    const listener = (code: string) => onCode(code);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** An SMS arrives: its code (if it has one) goes to every listener. */
  deliver(message: string): void {
    const code = codeFromMessage(message);
    if (code) [...this.listeners].forEach((listener) => listener(code));
  }
}
