// Stand-ins of the two card gateways: the saved-card charges and a checkout page for new cards.
// A charge answers by its card token: one with "decline" is declined, one with "error" fails
// with a server error, any other succeeds. Every charge is recorded in state.transactions.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { bearerToken } from '../auth';
import type { GatewayTransaction } from '../commerce';
import type { SandboxState } from '../state';
import { checkoutPage } from './gateway_page';

export type GatewayName = GatewayTransaction['gateway'];

/** The sandbox's test keys, in the vendors' forms; a run may replace them from its environment. */
export function gatewaySecretKeys(env: NodeJS.ProcessEnv = process.env): Record<GatewayName, string> {
  return {
    paystack: env.SANDBOX_PAYSTACK_SECRET_KEY || 'sk_test_5d1c0e7a9b3f4c2d8e6a1b0c9d7e5f3a2b4c6d8e',
    flutterwave: env.SANDBOX_FLUTTERWAVE_SECRET_KEY || 'FLWSECK_TEST-3c9a7e1f5b2d4a6c8e0f1a3b5c7d9e2f-X',
  };
}

type Body = Record<string, unknown>;
const asBody = (raw: unknown): Body => (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {});
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function outcomeOf(token: string): 'success' | 'decline' | 'error' {
  if (/decline/i.test(token)) return 'decline';
  if (/error/i.test(token)) return 'error';
  return 'success';
}

export function record(state: SandboxState, tx: Omit<GatewayTransaction, 'usedBy' | 'createdAt'>): GatewayTransaction {
  const full: GatewayTransaction = { ...tx, usedBy: null, createdAt: timestamp() };
  state.transactions.set(`${tx.gateway}:${tx.id}`, full);
  return full;
}

/** A recorded transaction of a gateway by the id the app sends. */
export function findTransaction(state: SandboxState, gateway: string, id: string): GatewayTransaction | undefined {
  return state.transactions.get(`${gateway}:${id}`);
}

/**
 * Marks a successful transaction of the gateway as used for an order or retry of `naira`
 * (Paystack charges the whole naira only). Gives the refusal's text, or null when it is taken.
 */
export function claimTransaction(
  state: SandboxState,
  gateway: string,
  txId: string,
  naira: number,
  usedBy: string,
): string | null {
  const tx = findTransaction(state, gateway, txId);
  if (!tx || tx.status !== 'successful') return 'The payment could not be verified.';
  if (tx.usedBy !== null) return 'This payment has already been used.';
  const expected = gateway === 'paystack' ? Math.trunc(naira) : naira;
  if (Math.abs(tx.amount - expected) > 0.005) return 'The payment does not match the order amount.';
  tx.usedBy = usedBy;
  return null;
}

function flutterwaveId(state: SandboxState): string {
  let id: string;
  do id = String(randomInt(1_000_000, 9_999_999));
  while (state.transactions.has(`flutterwave:${id}`));
  return id;
}

export function gatewayRoutes(app: FastifyInstance, state: SandboxState): void {
  const keys = gatewaySecretKeys();
  const keyed = (gateway: GatewayName, request: FastifyRequest): boolean =>
    bearerToken(request.headers.authorization) === keys[gateway];

  app.post('/paystack/transaction/charge_authorization', async (request, reply) => {
    if (!keyed('paystack', request)) return reply.code(401).send({ status: false, message: 'Invalid key' });
    const body = asBody(request.body);
    const { authorization_code: code, reference, amount, email } = body;
    if (!nonEmpty(code)) return reply.code(400).send({ status: false, message: 'Invalid authorization code' });
    if (!nonEmpty(reference)) return reply.code(400).send({ status: false, message: 'Reference is required' });
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      return reply.code(400).send({ status: false, message: 'Invalid amount' });
    }
    if (!nonEmpty(email)) return reply.code(400).send({ status: false, message: 'Email is required' });
    if (findTransaction(state, 'paystack', reference)) {
      return reply.code(400).send({ status: false, message: 'Duplicate Transaction Reference' });
    }
    const outcome = outcomeOf(code);
    if (outcome === 'error') return reply.code(500).send({ status: false, message: 'An error occurred' });
    const status = outcome === 'success' ? 'successful' : 'failed';
    record(state, { id: reference, gateway: 'paystack', accountId: null, reference, amount: amount / 100, status });
    return {
      status: true,
      message: 'Charge attempted',
      data: {
        amount,
        currency: 'NGN',
        transaction_date: new Date().toISOString(),
        status: outcome === 'success' ? 'success' : 'failed',
        reference,
        gateway_response: outcome === 'success' ? 'Approved' : 'Declined',
        channel: 'card',
      },
    };
  });

  app.post('/flutterwave/v3/tokenized-charges', async (request, reply) => {
    const error = (code: number, message: string) => reply.code(code).send({ status: 'error', message, data: null });
    if (!keyed('flutterwave', request)) return error(401, 'Invalid authorization key');
    const body = asBody(request.body);
    const { token, tx_ref: txRef, amount, currency } = body;
    if (!nonEmpty(token)) return error(400, 'Token is required');
    if (!nonEmpty(txRef)) return error(400, 'tx_ref is required');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return error(400, 'Invalid amount');
    if (currency !== 'NGN') return error(400, 'Invalid currency');
    if ([...state.transactions.values()].some((t) => t.gateway === 'flutterwave' && t.reference === txRef)) {
      return error(400, 'Duplicate transaction reference');
    }
    const outcome = outcomeOf(token);
    if (outcome === 'error') return error(500, 'An error occurred');
    const id = flutterwaveId(state);
    const status = outcome === 'success' ? 'successful' : 'failed';
    record(state, { id, gateway: 'flutterwave', accountId: null, amount, status, reference: txRef });
    return {
      status: 'success',
      message: outcome === 'success' ? 'Charge successful' : 'Charge failed',
      data: {
        id: Number(id),
        tx_ref: txRef,
        flw_ref: `FLW-MOCK-${id}`,
        amount,
        charged_amount: amount,
        currency: 'NGN',
        processor_response: outcome === 'success' ? 'Approved' : 'Declined',
        status,
      },
    };
  });

  // For the browser tests: what the gateways have recorded (no card tokens are kept).
  app.get('/transactions', async () => ({ data: [...state.transactions.values()] }));

  // The checkout page of a new card: the tester pays, declines or closes it.
  app.get('/checkout', async (request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>, reply) => {
    const q = request.query;
    return reply.type('text/html; charset=utf-8').send(
      checkoutPage({ gateway: q.gateway ?? '', amount: q.amount ?? '', reference: q.reference ?? '', email: q.email ?? '' }),
    );
  });

  app.post('/checkout/result', async (request, reply: FastifyReply) => {
    const body = asBody(request.body);
    const { gateway, reference, outcome } = body;
    const amount = Number(body.amount);
    if ((gateway !== 'paystack' && gateway !== 'flutterwave') || !nonEmpty(reference) || !(amount > 0)) {
      return reply.code(400).send({ status: 'error', message: 'Invalid checkout' });
    }
    if (outcome !== 'pay' && outcome !== 'decline') return reply.code(400).send({ status: 'error', message: 'Invalid outcome' });
    const taken = [...state.transactions.values()].some((t) => t.gateway === gateway && (t.reference ?? t.id) === reference);
    if (taken) return reply.code(400).send({ status: 'error', message: 'Duplicate transaction reference' });
    const status = outcome === 'pay' ? 'successful' : 'failed';
    const naira = gateway === 'paystack' ? amount / 100 : amount;
    const id = gateway === 'paystack' ? reference : flutterwaveId(state);
    record(state, { id, gateway, accountId: null, amount: naira, status, reference });
    return { status, reference, transaction_id: id };
  });
}
