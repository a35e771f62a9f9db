// The card payments of this phone, kept in the session box ("payments") from before their
// gateway call until an order call has taken them, so that none is charged twice or forgotten.
// A record never holds a card token.
import { AppLocalStorage, asTextMap } from '../../../utils/app_local_storage';
import { isCardGateway, type CardGateway } from '../card_charge';

export type PaymentKind = 'checkout' | 'retry';

/**
 * pending: sent (or about to be sent) to the gateway, outcome not known here;
 * paid: charged, and no order call has taken it yet (a kept charge).
 */
export type PaymentState = 'pending' | 'paid';

export interface PaymentRecord {
  userId: number;
  kind: PaymentKind;
  /** The order a retry pays; null for a checkout. */
  orderId: number | null;
  gateway: CardGateway;
  reference: string;
  /** Naira, as the summary's total or the order's price reads. */
  amount: string;
  currency: 'NGN';
  state: PaymentState;
  /** The id the order call sends: set once paid. */
  txId: string | null;
}

function toStored(record: PaymentRecord): Record<string, unknown> {
  return {
    user_id: record.userId,
    kind: record.kind,
    order_id: record.orderId,
    gateway: record.gateway,
    reference: record.reference,
    amount: record.amount,
    currency: record.currency,
    state: record.state,
    tx_id: record.txId,
  };
}

const intOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A stored entry as a record; null for anything this code did not write. */
export function fromStored(value: unknown): PaymentRecord | null {
  const map = asTextMap(value);
  if (!map) return null;
  const userId = intOrNull(map.user_id);
  const reference = textOrNull(map.reference);
  const amount = textOrNull(map.amount);
  const { kind, gateway, state } = map;
  if (userId === null || reference === null || amount === null || !isCardGateway(gateway)) return null;
  if ((kind !== 'checkout' && kind !== 'retry') || (state !== 'pending' && state !== 'paid')) return null;
  const txId = textOrNull(map.tx_id);
  if (state === 'paid' && txId === null) return null;
  return { userId, kind, orderId: intOrNull(map.order_id), gateway, reference, amount, currency: 'NGN', state, txId };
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

/** Writes a record, in place of the one with its reference; resolves once the box holds it. */
export function savePayment(record: PaymentRecord): Promise<void> {
  return serial(async () => {
    const storage = new AppLocalStorage();
    const entries = await storedEntries(storage);
    const at = entries.findIndex((e) => referenceOf(e) === record.reference);
    if (at >= 0) entries[at] = toStored(record);
    else entries.push(toStored(record));
    await storage.store('payments', entries);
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
