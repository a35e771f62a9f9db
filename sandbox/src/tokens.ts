// Bearer tokens: random, kept only as SHA-256 digests, each with the scope it may be used for.
import { createHash, randomBytes } from 'node:crypto';

/**
 * full: a verified account's session. verify: an unverified account, which may only ask for
 * and check its phone code. reset: a password reset, which may only ask for a code and set
 * the new password.
 */
export type Scope = 'full' | 'verify' | 'reset';

export interface Session {
  accountId: number;
  scope: Scope;
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  issue(accountId: number, scope: Scope): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), { accountId, scope });
    return token;
  }

  /** Looked up by digest, so no comparison of the secret itself depends on its content. */
  find(token: string): Session | undefined {
    return this.sessions.get(digest(token));
  }

  revoke(token: string): void {
    this.sessions.delete(digest(token));
  }

  /** Ends every session of an account (all scopes, or the given one). */
  revokeAll(accountId: number, scope?: Scope): void {
    for (const [key, session] of this.sessions) {
      if (session.accountId === accountId && (scope === undefined || session.scope === scope)) {
        this.sessions.delete(key);
      }
    }
  }
}
