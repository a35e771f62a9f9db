// The saved-card charge at a card gateway: bodies, the request and how its reply is read.
// Nothing of a charge body (the card token), its headers (the secret key) or a reply is logged.
import { create, isAxiosError } from 'axios';

import { settings } from '../../config/settings';
import type { User } from '../../models';
import { ErrorHandler, NETWORK_ERROR_TEXT } from '../../utils/error_handler';
import { showErrorNotification } from '../../utils/flush_bar';
import { logLine } from '../../utils/request_logger';
import { isErrorReply, isJsonMap, type JsonMap } from '../../utils/services';

export type CardGateway = 'paystack' | 'flutterwave';

export const NARRATION = 'Payment for spare parts #Velmora';
export const PAYMENT_ERROR_TEXT = 'Payment error';

export function isCardGateway(value: unknown): value is CardGateway {
  return value === 'paystack' || value === 'flutterwave';
}

/** The phone clock in ms, then the user's id; `prefix` is "VL" for a retry. Fresh per attempt. */
export function paymentReference(userId: number | null, prefix = '', now: number = Date.now()): string {
  return `${prefix}${Math.floor(now)}${userId ?? ''}`;
}

/** A naira text as a number (NaN when it is none). */
export function nairaAmount(total: string | null): number {
  if (total === null || total.trim() === '') return Number.NaN;
  return Number(total);
}

/** The whole-naira part times 100. */
export function koboAmount(total: string | null): number {
  return Math.trunc(nairaAmount(total)) * 100;
}

/** The first piece of the name, and the second when there is one. */
export function payerNames(name: string | null): { firstName: string | null; lastName: string | null } {
  const pieces = (name ?? '').split(' ');
  return { firstName: name === null ? null : pieces[0], lastName: pieces.length >= 2 ? pieces[1] : null };
}

export interface ChargeInput {
  /** The saved card's token. */
  cardToken: string;
  /** The amount in naira, as the order or summary gives it. */
  total: string | null;
  user: User;
  reference: string;
}

/**
 * The charge body of a gateway's saved-card endpoint; null for any other gateway. A customer
 * without an e-mail is charged with the placeholder one, as the checkouts are (Paystack needs one).
 */
export function savedCardChargeBody(gateway: string | null, input: ChargeInput): JsonMap | null {
  const { cardToken, total, user, reference } = input;
  const email = user.email || settings().placeholderEmail;
  if (gateway === 'flutterwave') {
    const { firstName, lastName } = payerNames(user.name);
    return {
      token: cardToken,
      gateway,
      currency: 'NGN',
      country: 'NG',
      amount: nairaAmount(total),
      email,
      phone: user.phone,
      first_name: firstName,
      last_name: lastName,
      narration: NARRATION,
      tx_ref: reference,
    };
  }
  if (gateway === 'paystack') {
    return {
      gateway,
      currency: 'NGN',
      country: 'NG',
      amount: koboAmount(total),
      email,
      narration: NARRATION,
      reference,
      authorization_code: cardToken,
    };
  }
  return null;
}

function endpoint(gateway: CardGateway): { url: string; key: string } {
  const s = settings();
  if (gateway === 'flutterwave') {
    return { url: `${s.flutterwaveApiOrigin.replace(/\/+$/, '')}/v3/tokenized-charges`, key: s.flutterwaveSecretKey };
  }
  return { url: `${s.paystackApiOrigin.replace(/\/+$/, '')}/transaction/charge_authorization`, key: s.paystackSecretKey };
}

/** A failure of the gateway request that came with no reply. */
export class GatewayUnreachable extends Error {
  constructor(readonly code: string | undefined) {
    super('The gateway did not answer');
    this.name = 'GatewayUnreachable';
  }
}

/**
 * POSTs a charge body to its gateway with a client of its own: no API base, no API token and
 * no time-out (a charge whose answer is lost may still have gone through). Gives the reply
 * map, or null for a body of no known gateway. An error status throws the reply
 * ({status, data}); no reply throws GatewayUnreachable.
 */
export async function postSavedCardCharge(body: JsonMap): Promise<JsonMap | null> {
  const gateway = body.gateway;
  if (!isCardGateway(gateway)) return null;
  const { url, key } = endpoint(gateway);
  const client = create({ timeout: 0, validateStatus: (status) => status >= 200 && status < 300 });
  try {
    const reply = await client.post<unknown>(url, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}`, 'Cache-Control': 'no-cache' },
    });
    let data = reply.data;
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
    return isJsonMap(data) ? data : {};
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    if (error.response) {
      logLine(`Gateway charge failed with status ${error.response.status}`);
      throw { status: error.response.status, data: error.response.data };
    }
    logLine(`Gateway charge failed: ${error.code ?? 'no reply'}`);
    throw new GatewayUnreachable(error.code);
  }
}

/** What a charge reply means: a transaction id to send, or the text of the failure (none for silence). */
export type ChargeResult = { charged: true; txId: string } | { charged: false; message: string | null };

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const idText = (value: unknown): string | null =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

/** Paystack: status true and data.status "success"; the id is data's reference. */
export function readPaystackReply(reply: JsonMap, sentReference: unknown): ChargeResult {
  const data = reply.data;
  if (!isJsonMap(data)) return { charged: false, message: PAYMENT_ERROR_TEXT };
  if (reply.status === true && data.status === 'success') {
    // The reference is the one the charge was sent with; it is never made up.
    const txId = idText(data.reference) ?? text(sentReference);
    return txId === null ? { charged: false, message: PAYMENT_ERROR_TEXT } : { charged: true, txId };
  }
  if (reply.status === true && 'gateway_response' in data) {
    return { charged: false, message: text(data.gateway_response) ?? PAYMENT_ERROR_TEXT };
  }
  return { charged: false, message: PAYMENT_ERROR_TEXT };
}

/** Flutterwave: status "success", data.status "successful" and an id. */
export function readFlutterwaveReply(reply: JsonMap): ChargeResult {
  const data = reply.data;
  if (!('data' in reply)) return { charged: false, message: null };
  if (isJsonMap(data) && reply.status === 'success' && data.status === 'successful') {
    const txId = idText(data.id);
    if (txId !== null) return { charged: true, txId };
  }
  const said = isJsonMap(data) ? (text(data.processor_response) ?? text(data.gateway_response)) : null;
  return { charged: false, message: said ?? PAYMENT_ERROR_TEXT };
}

/** The body of a thrown gateway failure as a map; null for no reply or a body of anything else. */
function failureBody(failure: unknown): JsonMap | null {
  if (!isErrorReply(failure)) return null;
  let body = failure.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  return isJsonMap(body) ? body : null;
}

/** The bar text of a thrown gateway failure, read as the API's error replies are, unlogged. */
export function gatewayFailureText(failure: unknown): string {
  const body = failureBody(failure);
  if (!body) return NETWORK_ERROR_TEXT;
  if (isJsonMap(body.error) && 'message' in body.error) {
    const message = body.error.message;
    return message === null ? '' : typeof message === 'string' ? message : NETWORK_ERROR_TEXT;
  }
  if (isJsonMap(body.errors)) return new ErrorHandler().catchAllErrors(body.errors);
  return NETWORK_ERROR_TEXT;
}

/**
 * What a saved-card charge came to: charged (with the id the order call sends), declined (the
 * gateway said no, or refused the request: nothing was taken), duplicate (the gateway holds a
 * payment of that reference already: this request took nothing, and says nothing of that one)
 * or unknown (no reply, a server error, a charge still in progress: it may have gone through, so
 * it is verified before any further charge).
 */
export type ChargeOutcome = { kind: 'charged'; txId: string } | { kind: 'declined' } | { kind: 'duplicate' } | { kind: 'unknown' };

/** A refusal because the reference was used before, as both gateways word it. */
function isDuplicateReference(failure: unknown): boolean {
  const message = isErrorReply(failure) && failure.status < 500 ? failureBody(failure)?.message : null;
  return typeof message === 'string' && /duplicate transaction reference/i.test(message);
}

/** The gateways' words for a charge that took nothing. */
export const NOT_PAID_STATUSES: readonly string[] = ['failed', 'abandoned', 'reversed'];

function settledAsNotPaid(reply: JsonMap): boolean {
  const data = reply.data;
  return isJsonMap(data) && typeof data.status === 'string' && NOT_PAID_STATUSES.includes(data.status);
}

/**
 * Charges a saved card and reports every failure with a red bar, wherever the customer is by
 * then. Never throws.
 */
export async function chargeSavedCard(body: JsonMap): Promise<ChargeOutcome> {
  const gateway = body.gateway;
  if (!isCardGateway(gateway)) return { kind: 'declined' };
  const show = (message: string) => showErrorNotification(null, message);
  let reply: JsonMap | null;
  try {
    reply = await postSavedCardCharge(body);
  } catch (failure) {
    if (isDuplicateReference(failure)) {
      show(PAYMENT_ERROR_TEXT);
      return { kind: 'duplicate' };
    }
    show(gatewayFailureText(failure));
    // A refusal of the request took nothing; a server error or no reply may have.
    return isErrorReply(failure) && failure.status < 500 ? { kind: 'declined' } : { kind: 'unknown' };
  }
  if (reply === null) return { kind: 'declined' };
  if (gateway === 'flutterwave' && !('data' in reply)) {
    new ErrorHandler().handleError(null, reply);
    return { kind: 'unknown' };
  }
  const result = gateway === 'paystack' ? readPaystackReply(reply, body.reference) : readFlutterwaveReply(reply);
  if (result.charged) return { kind: 'charged', txId: result.txId };
  if (result.message !== null) show(result.message);
  return settledAsNotPaid(reply) ? { kind: 'declined' } : { kind: 'unknown' };
}
