// Test helpers: saved-card charges at the sandbox's gateways, with references as the app makes them.
import type { GatewayName } from '../transactions';
import type { Reply, TestApi } from '../test-client';
import { gatewaySecretKeys } from './gateway';

export const CHARGE_PATHS: Record<GatewayName, string> = {
  paystack: '/gateway/paystack/transaction/charge_authorization',
  flutterwave: '/gateway/flutterwave/v3/tokenized-charges',
};

let clock = 1766789012345;
/** A fresh reference naming the account: an optional prefix, 13 clock digits, then its id. */
export const referenceOf = (accountId: number | string, prefix = ''): string => `${prefix}${clock++}${accountId}`;

export interface Charge extends Reply {
  /** The id the app sends as "tx_id": Paystack's reference, Flutterwave's transaction id. */
  txId: string;
}

/** A saved-card charge of `naira` with the gateway's secret key; a card named "decline" is declined. */
export async function charge(api: TestApi, gateway: GatewayName, reference: string, naira: number, card = 'good'): Promise<Charge> {
  const body =
    gateway === 'paystack'
      ? { authorization_code: `AUTH_${card}`, reference, amount: Math.trunc(naira) * 100, email: 'a@b.c' }
      : { token: `flw-${card}`, tx_ref: reference, amount: naira, currency: 'NGN' };
  const reply = await api.call('POST', CHARGE_PATHS[gateway], { token: gatewaySecretKeys()[gateway], body });
  return { ...reply, txId: gateway === 'paystack' ? reference : String(reply.body?.data?.id) };
}
