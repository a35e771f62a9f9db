// One-time SMS codes, issued per phone number for one purpose and checked by the API itself.
import { randomInt, timingSafeEqual } from 'node:crypto';

import { Throttle, tooMany } from './throttle';

export type CodePurpose = 'verify' | 'reset' | 'phone_change';

export interface IssuedCode {
  phone: string;
  code: string;
  purpose: CodePurpose;
  accountId: number;
  expiresAt: number;
  failures: number;
}

export const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const MAX_FAILURES = 5;
/** Codes a phone number may be sent in a window; the browser tests, repeated, stay far below. */
export const CODE_REQUESTS = 20;
export const CODE_REQUEST_WINDOW_MS = 15 * 60 * 1000;

export class CodeStore {
  private readonly byPhone = new Map<string, IssuedCode>();
  private readonly requests: Throttle;

  constructor(private readonly now: () => number = Date.now) {
    this.requests = new Throttle(CODE_REQUESTS, CODE_REQUEST_WINDOW_MS, now);
  }

  /** Refuses (429) a phone that has been sent too many codes in the window. */
  assertMaySend(phone: string): void {
    if (this.requests.exhausted(phone)) throw tooMany();
  }

  /** A new six-digit code for the phone; it replaces any earlier one. Counted against the phone's limit. */
  issue(phone: string, purpose: CodePurpose, accountId: number): string {
    this.requests.take(phone);
    const code = String(randomInt(100000, 1000000));
    this.byPhone.set(phone, { phone, code, purpose, accountId, expiresAt: this.now() + CODE_LIFETIME_MS, failures: 0 });
    return code;
  }

  /** The latest live code of a phone (for tests and the preview). */
  latest(phone: string): IssuedCode | undefined {
    const issued = this.byPhone.get(phone);
    return issued && issued.expiresAt > this.now() ? issued : undefined;
  }

  /** Checks a code and uses it up when it matches; too many wrong tries void it. */
  consume(phone: string, purpose: CodePurpose, accountId: number, given: unknown): boolean {
    const issued = this.latest(phone);
    if (!issued || issued.purpose !== purpose || issued.accountId !== accountId) return false;
    const text = typeof given === 'number' || typeof given === 'string' ? String(given).trim() : '';
    const a = Buffer.from(text);
    const b = Buffer.from(issued.code);
    if (a.length !== b.length || !timingSafeEqual(a, b)) {
      issued.failures += 1;
      if (issued.failures >= MAX_FAILURES) this.byPhone.delete(phone);
      return false;
    }
    this.byPhone.delete(phone);
    return true;
  }
}
