// Counts of attempts per key in a fixed window: failed sign-ins and code requests per phone
// number, checkout results per account. Every proxied call comes from loopback, so nothing is
// counted per address.
import { createHash } from 'node:crypto';

import { ApiError } from './errors';

interface Window {
  count: number;
  endsAt: number;
}

// Keys beyond this many are swept of ended windows, then the oldest go.
const MAX_KEYS = 100_000;

export class Throttle {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key has used up its attempts in the current window. */
  exhausted(key: string): boolean {
    return (this.live(key)?.count ?? 0) >= this.limit;
  }

  /** Counts one attempt of the key. */
  count(key: string): void {
    const window = this.live(key);
    if (window) window.count += 1;
    else this.open(key);
  }

  /** Refuses (429) a key that has used up its attempts; else counts this one. */
  take(key: string): void {
    if (this.exhausted(key)) throw tooMany();
    this.count(key);
  }

  private live(key: string): Window | undefined {
    const window = this.windows.get(digest(key));
    return window && window.endsAt > this.now() ? window : undefined;
  }

  private open(key: string): void {
    const id = digest(key);
    this.windows.delete(id);
    this.windows.set(id, { count: 1, endsAt: this.now() + this.windowMs });
    if (this.windows.size <= MAX_KEYS) return;
    const now = this.now();
    for (const [k, w] of this.windows) if (w.endsAt <= now) this.windows.delete(k);
    for (const k of this.windows.keys()) {
      if (this.windows.size <= MAX_KEYS) break;
      this.windows.delete(k);
    }
  }
}

// Keys of any length (a phone field may hold a megabyte) are kept at a fixed size.
const digest = (key: string): string => createHash('sha256').update(key).digest('base64url');

export const tooMany = (): ApiError => new ApiError(429, 'Too many attempts. Please try again later.');
