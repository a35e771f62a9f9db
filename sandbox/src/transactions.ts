// What the gateways have recorded, and the rules for spending a transaction on orders.
// A transaction belongs to the account its reference names: an optional "VL", the payer's clock
// (13 digits), then the account id.
import { randomInt } from 'node:crypto';

import { timestamp } from './accounts';
import type { GatewayTransaction, TransactionUse } from './commerce';
import { ApiError } from './errors';
import type { SandboxState } from './state';

export type GatewayName = GatewayTransaction['gateway'];

/** The account id a payment reference carries, or null when it names none. */
export function referenceOwner(reference: string): number | null {
  const match = /^(?:VL)?\d{13}([1-9]\d{0,14})$/.exec(reference);
  const id = match ? Number(match[1]) : Number.NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** A fresh number no transaction of any gateway has. */
function freshNumber(state: SandboxState): number {
  const taken = new Set([...state.transactions.values()].map((t) => t.number));
  let n: number;
  do n = randomInt(1_000_000, 9_999_999);
  while (taken.has(n) || state.transactions.has(`flutterwave:${n}`));
  return n;
}

/** A Flutterwave transaction id: a fresh number. */
export const flutterwaveId = (state: SandboxState): string => String(freshNumber(state));

export type NewTransaction = Omit<GatewayTransaction, 'usedBy' | 'createdAt' | 'number' | 'accountId'> & {
  /** Left out (or null): the account the reference names. */
  accountId?: number | null;
};

export function record(state: SandboxState, tx: NewTransaction): GatewayTransaction {
  const full: GatewayTransaction = {
    ...tx,
    accountId: tx.accountId ?? referenceOwner(tx.reference ?? tx.id),
    number: tx.gateway === 'flutterwave' && /^\d+$/.test(tx.id) ? Number(tx.id) : freshNumber(state),
    usedBy: null,
    createdAt: timestamp(),
  };
  state.transactions.set(`${tx.gateway}:${tx.id}`, full);
  state.transactionsByReference.set(`${tx.gateway}:${tx.reference ?? tx.id}`, full);
  return full;
}

/** A recorded transaction of a gateway by the id the app sends. */
export function findTransaction(state: SandboxState, gateway: string, id: string): GatewayTransaction | undefined {
  return state.transactions.get(`${gateway}:${id}`);
}

/** A recorded transaction of either gateway by the id the app sends: a successful unused one first. */
export function transactionById(state: SandboxState, id: string): GatewayTransaction | undefined {
  const found = (['paystack', 'flutterwave'] as const).flatMap((gateway) => state.transactions.get(`${gateway}:${id}`) ?? []);
  return found.find((t) => t.status === 'successful' && t.usedBy === null) ?? found[0];
}

/** A recorded transaction of a gateway by the reference it was charged with. */
export function byReference(state: SandboxState, gateway: GatewayName, reference: string): GatewayTransaction | undefined {
  return state.transactionsByReference.get(`${gateway}:${reference}`);
}

/** Refuses (422) a transaction that `accountId` may not pay with: not its own, not successful, or used. */
export function assertUsable(tx: GatewayTransaction | undefined, accountId: number): asserts tx is GatewayTransaction {
  if (!tx || tx.status !== 'successful' || tx.accountId !== accountId) throw new ApiError(422, 'The payment could not be verified.');
  if (tx.usedBy !== null) throw new ApiError(422, 'This payment has already been used.');
}

/** Whether the transaction already paid for this use by this account (a repeated call). */
export function usedFor(tx: GatewayTransaction | undefined, kind: TransactionUse['kind'], accountId: number): tx is GatewayTransaction & { usedBy: TransactionUse } {
  return tx?.usedBy?.kind === kind && tx.usedBy.accountId === accountId && tx.accountId === accountId;
}

/** Whether the charge took what `naira` asks for, to the half kobo: Paystack charges whole naira (kobo dropped). */
export function pays(tx: GatewayTransaction, naira: number): boolean {
  const charged = tx.gateway === 'paystack' ? Math.trunc(naira) : naira;
  return Math.abs(tx.amount - charged) <= 0.005;
}
