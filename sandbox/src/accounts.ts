// Account store: password hashes (scrypt), verification flag and the account map of replies.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { Throttle, tooMany } from './throttle';

export interface Account {
  id: number;
  name: string;
  phone: string;
  email: string;
  isMechanic: boolean;
  isVerified: boolean;
  deviceId: string | null;
  passwordHash: string;
  createdAt: string;
}

export interface NewAccount {
  name: string;
  phone: string;
  email: string;
  password: string;
  isMechanic: boolean;
  isVerified?: boolean;
  deviceId?: string | null;
}

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Failed sign-ins a phone number may have in a window; the browser tests, repeated, stay far below. */
export const SIGN_IN_FAILURES = 20;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

const joined = (salt: Buffer, hash: Buffer): string => `${salt.toString('hex')}:${hash.toString('hex')}`;

/** A salted hash, worked out off the event loop (requests hash their passwords this way). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return joined(salt, await scryptAsync(password, salt, KEY_LENGTH));
}

/** The same, at once: for the seed and test fixtures, made before any request is served. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return joined(salt, scryptSync(password, salt, KEY_LENGTH));
}

// A fixed hash checked for unknown phones, so a miss costs as much as a wrong password.
const DUMMY_HASH = hashPasswordNow('not-a-password');

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex ?? '', 'hex'), KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Laravel's date-time text: ISO 8601 with microseconds and a Z. */
export function timestamp(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export class AccountStore {
  private readonly byId = new Map<number, Account>();
  private nextId = 1;
  private readonly failures: Throttle;

  constructor(now: () => number = Date.now) {
    this.failures = new Throttle(SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS, now);
  }

  /** A new account; without a hash (the seed, test fixtures) its password is hashed at once. */
  create(input: NewAccount, passwordHash = hashPasswordNow(input.password)): Account {
    const account: Account = {
      id: this.nextId++,
      name: input.name,
      phone: input.phone,
      email: input.email,
      isMechanic: input.isMechanic,
      isVerified: input.isVerified ?? false,
      deviceId: input.deviceId ?? null,
      passwordHash,
      createdAt: timestamp(),
    };
    this.byId.set(account.id, account);
    return account;
  }

  find(id: number): Account | undefined {
    return this.byId.get(id);
  }

  findByPhone(phone: string): Account | undefined {
    for (const account of this.byId.values()) if (account.phone === phone) return account;
    return undefined;
  }

  findByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.byId.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /**
   * The account for a phone and password, or undefined; takes the same time either way. A phone
   * with too many failed sign-ins in the window is refused (429), known or not.
   */
  async authenticate(phone: string, password: string): Promise<Account | undefined> {
    if (this.failures.exhausted(phone)) throw tooMany();
    const stored = this.findByPhone(phone)?.passwordHash ?? DUMMY_HASH;
    const ok = await passwordMatches(password, stored);
    // Looked up again: the account may have changed its phone while the hash was worked out.
    const account = this.findByPhone(phone);
    if (account && ok && account.passwordHash === stored) return account;
    this.failures.count(phone);
    return undefined;
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.passwordHash = await hashPassword(password);
  }
}

/** The "data" map of the account replies: the user keys plus token, flag and code. */
export function accountMap(account: Account, apiToken: string, verificationCode: string | null = null) {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    email: account.email,
    is_mechanic: account.isMechanic,
    is_verified: account.isVerified,
    api_token: apiToken,
    verification_code: verificationCode === null ? null : Number(verificationCode),
    created_at: account.createdAt,
  };
}
