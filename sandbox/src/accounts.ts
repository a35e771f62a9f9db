// Account store: password hashes (scrypt), verification flag and the account map of replies.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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
// A fixed hash checked for unknown phones, so a miss costs as much as a wrong password.
const DUMMY_HASH = hashPassword('not-a-password');

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex ?? '', 'hex'), KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Laravel's date-time text: ISO 8601 with microseconds and a Z. */
export function timestamp(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export class AccountStore {
  private readonly byId = new Map<number, Account>();
  private nextId = 1;

  create(input: NewAccount): Account {
    const account: Account = {
      id: this.nextId++,
      name: input.name,
      phone: input.phone,
      email: input.email,
      isMechanic: input.isMechanic,
      isVerified: input.isVerified ?? false,
      deviceId: input.deviceId ?? null,
      passwordHash: hashPassword(input.password),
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

  /** The account for a phone and password, or undefined; takes the same time either way. */
  authenticate(phone: string, password: string): Account | undefined {
    const account = this.findByPhone(phone);
    const ok = passwordMatches(password, account?.passwordHash ?? DUMMY_HASH);
    return account && ok ? account : undefined;
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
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
