// Bearer-token checks: every route that needs an account runs requireAuth as its preHandler.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { Account } from './accounts';
import { unauthenticated } from './errors';
import type { SandboxState } from './state';
import type { Scope, Session } from './tokens';

export interface AuthContext {
  account: Account;
  session: Session;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null (also for "Bearer " alone). */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The session behind the request's token, whatever its scope, or null. */
export function findAuth(state: SandboxState, request: FastifyRequest): AuthContext | null {
  const token = bearerToken(request.headers.authorization);
  const session = token === null ? undefined : state.tokens.find(token);
  const account = session && state.accounts.find(session.accountId);
  return token !== null && session && account ? { account, session, token } : null;
}

/**
 * Lets the request through with a known token of one of the scopes (a verified session by
 * default); anything else is 401 Unauthenticated.
 */
export function requireAuth(state: SandboxState, scopes: readonly Scope[] = ['full']): preHandlerAsyncHookHandler {
  return async (request) => {
    const auth = findAuth(state, request);
    if (!auth || !scopes.includes(auth.session.scope)) throw unauthenticated();
    request.auth = auth;
  };
}

/** The checked session of a route behind requireAuth. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthenticated();
  return request.auth;
}
