// The gateways' verify calls: what became of a payment reference whose outcome is not known here.
// Sent with the secret key as the saved-card charges are; nothing of a reply or a header is logged.
import { create, isAxiosError } from 'axios';

import { settings } from '../../../config/settings';
import { logLine } from '../../../utils/request_logger';
import { isJsonMap, type JsonMap } from '../../../utils/services';
import { koboAmount, nairaAmount } from '../card_charge';
import type { PaymentRecord } from './ledger';

/**
 * paid: taken, with the record's amount and currency (txId, the verify reply's own id, is what
 * the order call sends); mismatch: taken, but another amount or currency than the record's (in
 * naira, or the currency's own unit); failed: declined or reversed, for good; not_yet: unknown
 * to the gateway, or abandoned, so far (it may still be paid); pending: still running, or
 * anything else the gateway says; unreachable: no usable answer.
 */
export type VerifyResult =
  | { status: 'paid'; txId: string }
  | { status: 'mismatch'; amount: number; currency: string }
  | { status: 'failed' }
  | { status: 'not_yet' }
  | { status: 'pending' }
  | { status: 'unreachable' };

/** The gateways' words for a payment that will never be taken. */
const FINAL_STATUSES: readonly string[] = ['failed', 'reversed'];

const origin = (value: string) => value.replace(/\/+$/, '');

function request(record: PaymentRecord): { url: string; key: string } {
  const s = settings();
  const reference = encodeURIComponent(record.reference);
  if (record.gateway === 'paystack') {
    return { url: `${origin(s.paystackApiOrigin)}/transaction/verify/${reference}`, key: s.paystackSecretKey };
  }
  return { url: `${origin(s.flutterwaveApiOrigin)}/v3/transactions/verify_by_reference?tx_ref=${reference}`, key: s.flutterwaveSecretKey };
}

const idText = (value: unknown): string | null =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' && value !== '' ? value : null;

/** Reads a verify reply of the record's gateway. */
export function readVerifyReply(record: PaymentRecord, reply: JsonMap): VerifyResult {
  const data = reply.data;
  if (!isJsonMap(data) || typeof data.status !== 'string') return { status: 'pending' };
  if (FINAL_STATUSES.includes(data.status)) return { status: 'failed' };
  if (data.status === 'abandoned') return { status: 'not_yet' };
  const paystack = record.gateway === 'paystack';
  const succeeded = paystack ? reply.status === true && data.status === 'success' : reply.status === 'success' && data.status === 'successful';
  if (!succeeded || typeof data.currency !== 'string' || typeof data.amount !== 'number' || !Number.isFinite(data.amount)) {
    return { status: 'pending' };
  }
  const amountMatches = paystack ? data.amount === koboAmount(record.amount) : Math.abs(data.amount - nairaAmount(record.amount)) < 0.005;
  // Money of another sum is an answer too: not this payment as recorded, so never spent on an order.
  if (!amountMatches || data.currency !== record.currency) {
    return { status: 'mismatch', amount: paystack ? data.amount / 100 : data.amount, currency: data.currency };
  }
  const txId = paystack ? (idText(data.reference) ?? record.reference) : idText(data.id);
  return txId === null ? { status: 'pending' } : { status: 'paid', txId };
}

/** A 404, or a 400 whose message says the reference is unknown (as the gateways word it). */
function isNotFound(status: number | undefined, body: unknown): boolean {
  if (status === 404) return true;
  const message = isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
  return status === 400 && /not found|no transaction was found/i.test(message);
}

/** Asks the record's gateway what became of its reference. Never throws. */
export async function verifyPayment(record: PaymentRecord): Promise<VerifyResult> {
  const { url, key } = request(record);
  const client = create({ timeout: 40000, validateStatus: (status) => status >= 200 && status < 300 });
  try {
    const reply = await client.get<unknown>(url, { headers: { Authorization: `Bearer ${key}`, 'Cache-Control': 'no-cache', Accept: 'application/json' } });
    let data = reply.data;
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
    return isJsonMap(data) ? readVerifyReply(record, data) : { status: 'pending' };
  } catch (error) {
    // Not found: the gateway has not taken this reference, so far.
    if (isAxiosError(error) && isNotFound(error.response?.status, error.response?.data)) return { status: 'not_yet' };
    logLine(`Payment check failed: ${isAxiosError(error) ? (error.response?.status ?? error.code ?? 'no reply') : 'bad reply'}`);
    return { status: 'unreachable' };
  }
}
