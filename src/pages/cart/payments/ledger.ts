// The card payments of this phone, kept in the session box ("payments") from before their
// gateway call until an order is known to hold them, so that none is charged twice or forgotten.
// A record never holds a card token.
import { AppLocalStorage, asTextMap } from '../../../utils/app_local_storage';
import type { JsonMap } from '../../../utils/services';
import { isCardGateway, paymentReference, type CardGateway } from '../card_charge';

export type PaymentKind = 'checkout' | 'retry';

/**
 * pending: sent (or about to be sent) to the gateway, outcome not known here;
 * unconfirmed: the gateway has no record of it yet, or calls it abandoned: it may still go through;
 * paid: charged as recorded, and no order is known to hold it yet (a kept charge);
 * mismatched: the gateway took another amount or currency: kept and named, never spent.
 */
export type PaymentState = 'pending' | 'unconfirmed' | 'paid' | 'mismatched';

const STATES: readonly unknown[] = ['pending', 'unconfirmed', 'paid', 'mismatched'];

/** How long an unconfirmed payment is still asked of its gateway: two days from its start. */
export const UNCONFIRMED_BOUND_MS = 2 * 24 * 60 * 60 * 1000;
/** The unconfirmed payments kept per user: the newest ones. */
export const UNCONFIRMED_CAP = 5;

/** The order a checkout's payment was taken for: it is sent only with these (the total is the amount). */
export interface PaidOrder {
  addressId: number;
  /** The order lines of "carts/checkout", as they were sent. */
  lines: JsonMap[];
}

export interface PaymentRecord {
  userId: number;
  kind: PaymentKind;
  /** The order a retry pays; null for a checkout. */
  orderId: number | null;
  /** A checkout's order; null for a retry. */
  order: PaidOrder | null;
  gateway: CardGateway;
  reference: string;
  /** Naira, as the summary's total or the order's price reads. */
  amount: string;
  currency: 'NGN';
  state: PaymentState;
  /** The id the order call sends: set once paid. */
  txId: string | null;
  /** What the gateway took, for a mismatched payment. */
  taken: { amount: number; currency: string } | null;
  /** When the record was first written (ms of the phone clock). */
  writtenAt: number;
  /**
   * Whether the next order asks about it while it is unconfirmed: its checkout was left without
   * the gateway page's own answer. Cleared once asked.
   */
  ask: boolean;
}

function toStored(record: PaymentRecord): Record<string, unknown> {
  return {
    user_id: record.userId,
    kind: record.kind,
    order_id: record.orderId,
    address_id: record.order?.addressId ?? null,
    orders: record.order?.lines ?? null,
    gateway: record.gateway,
    reference: record.reference,
    amount: record.amount,
    currency: record.currency,
    state: record.state,
    tx_id: record.txId,
    taken_amount: record.taken?.amount ?? null,
    taken_currency: record.taken?.currency ?? null,
    written_at: record.writtenAt,
    ask: record.ask,
  };
}

const intOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function orderOf(map: JsonMap): PaidOrder | null {
  const addressId = intOrNull(map.address_id);
  const lines = Array.isArray(map.orders) ? map.orders.map(asTextMap) : null;
  if (addressId === null || !lines || lines.length === 0 || lines.some((l) => l === null)) return null;
  return { addressId, lines: lines as JsonMap[] };
}

function takenOf(map: JsonMap): PaymentRecord['taken'] {
  const amount = map.taken_amount;
  const currency = textOrNull(map.taken_currency);
  return typeof amount === 'number' && Number.isFinite(amount) && currency !== null ? { amount, currency } : null;
}

/** A stored entry as a record; null for anything this code did not write. */
export function fromStored(value: unknown): PaymentRecord | null {
  const map = asTextMap(value);
  if (!map) return null;
  const userId = intOrNull(map.user_id);
  const reference = textOrNull(map.reference);
  const amount = textOrNull(map.amount);
  const { kind, gateway, state } = map;
  if (userId === null || reference === null || amount === null || !isCardGateway(gateway)) return null;
  if ((kind !== 'checkout' && kind !== 'retry') || !STATES.includes(state)) return null;
  const txId = textOrNull(map.tx_id);
  const taken = takenOf(map);
  if ((state === 'paid' && txId === null) || (state === 'mismatched' && taken === null)) return null;
  const order = kind === 'checkout' ? orderOf(map) : null;
  // Records written before these fields: no known start, and asked about.
  const writtenAt = typeof map.written_at === 'number' && Number.isFinite(map.written_at) ? map.written_at : 0;
  const ask = map.ask !== false;
  return {
    userId, kind, orderId: intOrNull(map.order_id), order, gateway, reference, amount, currency: 'NGN',
    state: state as PaymentState, txId, taken, writtenAt, ask,
  };
}

// Read-modify-write steps run one after another, so two flows never write over each other.
let chain: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}

async function storedEntries(storage: AppLocalStorage): Promise<unknown[]> {
  const value = await storage.fetch('payments');
  return Array.isArray(value) ? value : [];
}

const referenceOf = (entry: unknown) => fromStored(entry)?.reference;

/** The records of one user, oldest first. A failed read throws: nothing may be charged then. */
export function paymentsOf(userId: number): Promise<PaymentRecord[]> {
  return serial(async () =>
    (await storedEntries(new AppLocalStorage()))
      .map(fromStored)
      .filter((r): r is PaymentRecord => r !== null && r.userId === userId),
  );
}

/** A new payment whose reference the ledger holds already: nothing was written. */
export class DuplicateReference extends Error {
  constructor(readonly reference: string) {
    super('A payment of this reference is in the ledger');
    this.name = 'DuplicateReference';
  }
}

/** Writes the record of a new payment; resolves once the box holds it. Never replaces another's. */
export function addPayment(record: PaymentRecord): Promise<void> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const entries = await storedEntries(storage);
    if (entries.some((e) => referenceOf(e) === record.reference)) throw new DuplicateReference(record.reference);
    await storage.store('payments', [...entries, toStored(record)]);
  });
}

/**
 * Writes a payment's record in place of its own, while that is still in one of `from` (a record
 * gone from the ledger is written anew). False, with nothing written, when it has moved on.
 */
export function updatePayment(record: PaymentRecord, from: readonly PaymentState[]): Promise<boolean> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const entries = await storedEntries(storage);
    const at = entries.findIndex((e) => referenceOf(e) === record.reference);
    const held = at >= 0 ? fromStored(entries[at]) : null;
    if (held && (held.userId !== record.userId || !from.includes(held.state))) return false;
    if (at >= 0) entries[at] = toStored(record);
    else entries.push(toStored(record));
    await storage.store('payments', entries);
    return true;
  });
}

/** Drops the record of a reference; entries this code cannot read are left as they are. */
export function dropPayment(reference: string): Promise<void> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const entries = await storedEntries(storage);
    const kept = entries.filter((e) => referenceOf(e) !== reference);
    if (kept.length !== entries.length) await storage.store('payments', kept);
  });
}

/**
 * Drops the user's unconfirmed payments that are past the bound, and all but the newest
 * `UNCONFIRMED_CAP`; gives the references dropped.
 */
export function pruneUnconfirmed(userId: number, now: number = Date.now()): Promise<string[]> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const entries = await storedEntries(storage);
    const unconfirmed = entries
      .map(fromStored)
      .filter((r): r is PaymentRecord => r !== null && r.userId === userId && r.state === 'unconfirmed')
      .sort((a, b) => b.writtenAt - a.writtenAt);
    const stale = new Set(
      unconfirmed.filter((r, index) => index >= UNCONFIRMED_CAP || now - r.writtenAt > UNCONFIRMED_BOUND_MS).map((r) => r.reference),
    );
    if (stale.size > 0) await storage.store('payments', entries.filter((e) => !stale.has(referenceOf(e) ?? '')));
    return [...stale];
  });
}

/**
 * A payment reference no payment of this phone had: the clock's milliseconds, or one above the
 * last ones used when the clock stands still or was set back. The last value is kept in the box.
 */
export function freshReference(userId: number, prefix = ''): Promise<string> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const last = await storage.fetch('payments_clock');
    const held = new Set((await storedEntries(storage)).map(referenceOf));
    let ms = Math.max(Math.floor(Date.now()), (typeof last === 'number' && Number.isSafeInteger(last) ? last : 0) + 1);
    while (held.has(paymentReference(userId, prefix, ms))) ms += 1;
    await storage.store('payments_clock', ms);
    return paymentReference(userId, prefix, ms);
  });
}
