// The checkout page of a new card, and the result it records. The page reports to the app that
// framed it, and only to an app origin of the allow-list (SANDBOX_APP_ORIGINS).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxState } from '../state';
import { Throttle } from '../throttle';
import { byReference, flutterwaveId, record, referenceOwner } from '../transactions';
import { nonEmpty, readBody } from '../validate';
import { fail } from './gateway_errors';
import { checkoutPage, refusedPage } from './gateway_page';

/** Checkout results an account may record in a window; references that name no account share one budget. */
export const CHECKOUTS_PER_ACCOUNT = 100;
const CHECKOUT_WINDOW_MS = 10 * 60 * 1000;

/** The web server of the local preview. */
export const DEFAULT_APP_ORIGINS = 'http://127.0.0.1:8081';

/** The app origins the page may report to: a comma-separated list; entries that are no origin are left out. */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const listed: string = env.SANDBOX_APP_ORIGINS || DEFAULT_APP_ORIGINS;
  const origins = listed.split(',').map((entry): string | null => {
    try {
      const url = new URL(entry.trim());
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
    } catch {
      return null;
    }
  });
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

export function checkoutRoutes(app: FastifyInstance, state: SandboxState): void {
  const allowed = appOrigins();
  // Only the allowed apps may frame a page that takes payments.
  const framing = `frame-ancestors ${allowed.length > 0 ? allowed.join(' ') : "'none'"}`;
  // The page needs no key, so what it may store is bounded per account.
  const recorded = new Throttle(CHECKOUTS_PER_ACCOUNT, CHECKOUT_WINDOW_MS);
  const budgetOf = (reference: string): string => {
    const owner = referenceOwner(reference);
    return owner !== null && state.accounts.find(owner) ? `account:${owner}` : 'no account';
  };

  app.get('/checkout', async (request: FastifyRequest<{ Querystring: Record<string, string | string[] | undefined> }>, reply) => {
    const q = request.query;
    const text = (key: string): string => (typeof q[key] === 'string' ? q[key] : '');
    reply.header('Content-Security-Policy', framing).type('text/html; charset=utf-8');
    const origin = text('origin');
    if (!allowed.includes(origin)) return reply.code(403).send(refusedPage());
    return reply.send(checkoutPage({ gateway: text('gateway'), amount: text('amount'), reference: text('reference'), email: text('email'), origin }));
  });

  app.post('/checkout/result', async (request, reply) => {
    const body = readBody(request.body);
    const { gateway, reference, outcome } = body;
    const amount = Number(body.amount);
    if ((gateway !== 'paystack' && gateway !== 'flutterwave') || !nonEmpty(reference) || !(amount > 0)) {
      return fail(reply, 'checkout', 400, 'Invalid checkout');
    }
    if (outcome !== 'pay' && outcome !== 'decline') return fail(reply, 'checkout', 400, 'Invalid outcome');
    if (byReference(state, gateway, reference)) return fail(reply, 'checkout', 400, 'Duplicate transaction reference');
    const budget = budgetOf(reference);
    if (recorded.exhausted(budget)) return fail(reply, 'checkout', 429, 'Too many checkouts. Please try again later.');
    recorded.count(budget);
    const status = outcome === 'pay' ? 'successful' : 'failed';
    const naira = gateway === 'paystack' ? amount / 100 : amount;
    const id = gateway === 'paystack' ? reference : flutterwaveId(state);
    record(state, { id, gateway, amount: naira, status, reference });
    return { status, reference, transaction_id: id };
  });
}
