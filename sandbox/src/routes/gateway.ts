// Stand-ins of the two card gateways: the saved-card charges, the verify calls and a checkout
// page for new cards.
// A charge answers by its card token: one with "decline" is declined, one with "error" fails
// with a server error, any other succeeds. Every charge is recorded in state.transactions.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth';
import type { SandboxState } from '../state';
import { byReference, flutterwaveId, record, type GatewayName } from '../transactions';
import { nonEmpty, readBody } from '../validate';
import { checkoutRoutes } from './gateway_checkout';
import { answerErrorsInGatewayShapes, fail } from './gateway_errors';
import { lookupRoutes } from './gateway_verify';

export { record, type GatewayName } from '../transactions';

/** The sandbox's test keys, in the vendors' forms; a run may replace them from its environment. */
export function gatewaySecretKeys(env: NodeJS.ProcessEnv = process.env): Record<GatewayName, string> {
  // `||` rather than `??`, so a variable that is set but empty also falls back to the built-in
  // key.
  return {
    paystack: env.SANDBOX_PAYSTACK_SECRET_KEY || 'sk_test_5d1c0e7a9b3f4c2d8e6a1b0c9d7e5f3a2b4c6d8e',
    flutterwave: env.SANDBOX_FLUTTERWAVE_SECRET_KEY || 'FLWSECK_TEST-3c9a7e1f5b2d4a6c8e0f1a3b5c7d9e2f-X',
  };
}

/**
 * The words are found anywhere in the token and in any case. "decline" is tried first, so a token
 * holding both words is declined.
 */
function outcomeOf(token: string): 'success' | 'decline' | 'error' {
  if (/decline/i.test(token)) return 'decline';
  if (/error/i.test(token)) return 'error';
  return 'success';
}

/** Whether a request carries the secret key of the gateway (or of either one, when none is named). */
export type KeyCheck = (request: FastifyRequest, gateway?: GatewayName) => boolean;

export function gatewayRoutes(app: FastifyInstance, state: SandboxState): void {
  // Read once, when the routes are registered; a later change of the environment doesn't reach a
  // running server.
  const keys = gatewaySecretKeys();
  const keyed: KeyCheck = (request, gateway) => {
    const token = bearerToken(request.headers.authorization);
    // With a gateway named only its own key passes; without one, either key does, as the list of
    // transactions needs. A missing or unreadable header gives null and is refused.
    return token !== null && (gateway ? [keys[gateway]] : Object.values(keys)).includes(token);
  };
  answerErrorsInGatewayShapes(app);

  // Checks run in a fixed order: key, fields, duplicate, outcome. Each refusal returns before
  // `record`, so a refused call leaves no trace and its reference can be used again.
  app.post('/paystack/transaction/charge_authorization', async (request, reply) => {
    const error = (code: number, message: string) => fail(reply, 'paystack', code, message);
    if (!keyed(request, 'paystack')) return error(401, 'Invalid key');
    const body = readBody(request.body);
    const { authorization_code: code, reference, amount, email } = body;
    if (!nonEmpty(code)) return error(400, 'Invalid authorization code');
    if (!nonEmpty(reference)) return error(400, 'Reference is required');
    // Paystack amounts are whole kobo. The test turns away text such as '100', fractions, NaN,
    // zero and negative numbers.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return error(400, 'Invalid amount');
    if (!nonEmpty(email)) return error(400, 'Email is required');
    if (byReference(state, 'paystack', reference)) return error(400, 'Duplicate Transaction Reference');
    const outcome = outcomeOf(code);
    // Leaves before `record`, so a retry with the same reference gets another 500, or a charge if
    // the card is changed, and not a duplicate refusal.
    if (outcome === 'error') return error(500, 'An error occurred');
    // The store uses 'successful' and 'failed' for both gateways; the reply below uses Paystack's
    // own 'success'.
    const status = outcome === 'success' ? 'successful' : 'failed';
    // The reference doubles as the transaction's id here. The store holds naira, so 250000 kobo is
    // kept as 2500, while the reply gives back the amount in kobo as it came.
    record(state, { id: reference, gateway: 'paystack', reference, amount: amount / 100, status });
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
    const error = (code: number, message: string) => fail(reply, 'flutterwave', code, message);
    if (!keyed(request, 'flutterwave')) return error(401, 'Invalid authorization key');
    const body = readBody(request.body);
    const { token, tx_ref: txRef, amount, currency } = body;
    if (!nonEmpty(token)) return error(400, 'Token is required');
    if (!nonEmpty(txRef)) return error(400, 'tx_ref is required');
    // Flutterwave amounts are naira, so a fraction such as 2500.5 is allowed and nothing is
    // divided by 100.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return error(400, 'Invalid amount');
    if (currency !== 'NGN') return error(400, 'Invalid currency');
    if (byReference(state, 'flutterwave', txRef)) return error(400, 'Duplicate transaction reference');
    const outcome = outcomeOf(token);
    if (outcome === 'error') return error(500, 'An error occurred');
    // Taken once no refusal can follow, so each id made here ends up on a recorded charge. It is
    // stored as it is and sent as a number.
    const id = flutterwaveId(state);
    const status = outcome === 'success' ? 'successful' : 'failed';
    record(state, { id, gateway: 'flutterwave', amount, status, reference: txRef });
    // The outer `status` says 'success' for a declined card too; the caller has to read
    // `data.status` to learn whether money moved.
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

  lookupRoutes(app, state, keyed);
  // Gets no key check, since the checkout page runs in a browser that must not hold a secret key.
  checkoutRoutes(app, state);
}
