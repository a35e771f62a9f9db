// The demo customer's orders: every status, both payment types, unpaid card orders on each
// side of two minutes old.
import { timestamp } from '../accounts';
import { DEMO_CUSTOMER } from './accounts';
import type { Order, PaymentType } from '../commerce';
import type { SandboxState } from '../state';

type Row = [productId: number, quantity: number, status: number, payment: PaymentType, paid: boolean, ageSeconds: number];

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Newest last (lists show newest first).
const ROWS: Row[] = [
  [27, 1, 3, 'cash', true, 30 * DAY],
  [2, 4, 4, 'card', false, 25 * DAY],
  [8, 1, 3, 'card', true, 20 * DAY],
  [22, 2, 2, 'cash', true, 9 * DAY],
  [1, 1, 2, 'card', true, 8 * DAY],
  [16, 1, 2, 'card', true, 7 * DAY],
  [4, 1, 1, 'card', true, 6 * DAY],
  [19, 1, 1, 'cash', true, 5 * DAY],
  [12, 1, 0, 'cash', true, 4 * DAY],
  [20, 3, 0, 'card', true, 3 * DAY],
  [5, 3, 0, 'card', false, 2 * DAY],
  [9, 1, 0, 'card', false, 3 * HOUR],
  [17, 2, 0, 'cash', true, 2 * HOUR],
  [25, 1, 0, 'card', false, 10 * MINUTE],
  [3, 1, 0, 'card', false, 30],
];

/** Order codes as the customer sees them. */
export function orderCode(n: number): string {
  return `VLM-${String(1040 + n).padStart(6, '0')}`;
}

/** Gives `accountId` the demo orders, created relative to `now`. */
export function seedOrders(state: SandboxState, accountId: number, now = new Date()): Order[] {
  const first = state.orders.list(accountId).length + 1;
  return ROWS.map(([productId, quantity, status, paymentType, paid, age], index) => {
    const product = state.catalogue.products.find((p) => p.id === productId);
    if (!product || product.price === null) throw new Error(`No priced product ${productId}`);
    const card = paymentType === 'card';
    return state.orders.add({
      accountId,
      productId,
      quantity,
      price: product.price,
      code: orderCode(accountId * 100 + first + index),
      status,
      paymentType,
      gateway: card ? (index % 2 === 0 ? 'paystack' : 'flutterwave') : null,
      txId: card && paid ? `seed-${accountId}-${index + 1}` : null,
      addressId: state.addresses.list(accountId)[0]?.id ?? 0,
      threadId: null,
      reviewed: false,
      createdAt: timestamp(new Date(now.getTime() - age * 1000)),
    });
  });
}

/** The demo customer's orders, as a fresh sandbox starts with them. */
export function seedDemoOrders(state: SandboxState): void {
  const customer = state.accounts.findByPhone(DEMO_CUSTOMER.phone);
  if (customer) seedOrders(state, customer.id);
}
