// The gateways' lookups, each behind a secret key: the verify call of each gateway by payment
// reference, in its own reply shape, and the list of everything recorded (for the browser tests).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { GatewayTransaction } from '../commerce';
import { sendError } from '../errors';
import type { SandboxState } from '../state';
import { byReference } from '../transactions';
import { nonEmpty } from '../validate';
import type { KeyCheck } from './gateway';
import { fail } from './gateway_errors';

/**
 * Both reply shapes take their approved or declined wording from this one test, so a status other
 * than 'successful' counts as declined.
 */
const paid = (tx: GatewayTransaction): boolean => tx.status === 'successful';

/**
 * Recorded amounts are in naira and Paystack's replies in kobo, hence the factor of 100. Rounding
 * removes the floating-point remainder: 19.99 * 100 gives 1998.9999999999998, which is sent as
 * 1999. A transaction recorded without a reference shows its own id instead.
 */
function paystackJson(tx: GatewayTransaction) {
  return {
    id: tx.number,
    status: paid(tx) ? 'success' : 'failed',
    reference: tx.reference ?? tx.id,
    amount: Math.round(tx.amount * 100),
    currency: 'NGN',
    gateway_response: paid(tx) ? 'Approved' : 'Declined',
    paid_at: paid(tx) ? tx.createdAt : null,
    channel: 'card',
  };
}

/**
 * Unlike the Paystack shape, this one keeps the amount in naira and passes the recorded status
 * through unchanged.
 */
function flutterwaveJson(tx: GatewayTransaction) {
  return {
    id: tx.number,
    tx_ref: tx.reference ?? tx.id,
    flw_ref: `FLW-MOCK-${tx.id}`,
    amount: tx.amount,
    charged_amount: tx.amount,
    currency: 'NGN',
    status: tx.status,
    processor_response: paid(tx) ? 'Approved' : 'Declined',
  };
}

/**
 * Each handler checks the key before it reads the reference, so a caller without one gets 401 and
 * learns nothing about which references exist.
 */
export function lookupRoutes(app: FastifyInstance, state: SandboxState, keyed: KeyCheck): void {
  const paystackVerify = async (request: FastifyRequest<{ Params: { reference?: string } }>, reply: FastifyReply) => {
    if (!keyed(request, 'paystack')) return fail(reply, 'paystack', 401, 'Invalid key');
    const { reference } = request.params;
    if (!nonEmpty(reference)) return fail(reply, 'paystack', 400, 'Reference is required');
    const tx = byReference(state, 'paystack', reference);
    if (!tx) return fail(reply, 'paystack', 404, 'Transaction reference not found');
    return { status: true, message: 'Verification successful', data: paystackJson(tx) };
  };
  app.get('/paystack/transaction/verify/:reference', paystackVerify);
  // Without this second route a call that leaves the reference out would match nothing; here the
  // handler runs with an undefined reference and answers 400 in Paystack's shape.
  app.get('/paystack/transaction/verify', paystackVerify);

  app.get('/flutterwave/v3/transactions/verify_by_reference', async (request: FastifyRequest<{ Querystring: { tx_ref?: unknown } }>, reply) => {
    if (!keyed(request, 'flutterwave')) return fail(reply, 'flutterwave', 401, 'Invalid authorization key');
    // A repeated query parameter arrives as an array, so the value stays unknown until nonEmpty
    // has checked it.
    const txRef = request.query.tx_ref;
    if (!nonEmpty(txRef)) return fail(reply, 'flutterwave', 400, 'tx_ref is required');
    const tx = byReference(state, 'flutterwave', txRef);
    if (!tx) return fail(reply, 'flutterwave', 404, 'No transaction was found for this tx_ref');
    return { status: 'success', message: 'Transaction fetched successfully', data: flutterwaveJson(tx) };
  });

  // Card tokens are never recorded; the list still needs either gateway's secret key.
  app.get('/transactions', async (request, reply) => {
    if (!keyed(request)) return sendError(reply, 401, 'Unauthenticated.');
    // The map's values are spread into an array because an iterator would be serialised as an
    // empty object.
    return { data: [...state.transactions.values()] };
  });
}
