// The signed-in account's cart lines, the order summary and the checkout that turns lines into orders.
// (POST "carts", adding a line, is the catalogue's.)
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { cartLineJson, cartPage, priceText } from '../cart_views';
import type { CartLine, GatewayTransaction, Order } from '../commerce';
import { ApiError, assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber } from '../paginate';
import { cardJson } from '../seed/cards';
import type { SandboxState } from '../state';
import { assertUsable, findTransaction, pays, usedFor } from '../transactions';
import * as v from '../validate';
import { addressJson } from '../views';

/**
 * In naira, and added once per checkout however many lines there are.
 */
export const DELIVERY_FEE = 1500;
/** Pay on delivery is offered only below this total. */
export const DELIVERY_LIMIT = 50000;

/** What the lines cost with the delivery fee, priced by the sandbox. */
export function linesTotal(lines: readonly { price: number; quantity: number }[]): number {
  // Rounded to whole kobo because sums of decimal prices pick up floating point noise. Two at
  // 2000.5 and one at 999.99 give 4001 + 999.99 + 1500 = 6500.99.
  return Math.round((lines.reduce((sum, l) => sum + l.price * l.quantity, 0) + DELIVERY_FEE) * 100) / 100;
}

/** A whole number of at least 1, as a JSON integer or its digits (as many as the cart takes). */
function quantityOf(value: unknown): number | undefined {
  // Text that is not all digits, such as "1.5", "-1" or an empty string, stays a string and is
  // turned down by the next line.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  // isSafeInteger rejects fractions and also digit strings too long to be held exactly as a
  // number.
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/**
 * The quantity is the one sent with the checkout; product, thread and price come from the cart
 * line.
 */
interface Ordered {
  line: CartLine;
  quantity: number;
}

/**
 * Problems are written into errors instead of thrown, so that they are reported together with
 * those of other fields. The empty list returned then is not a valid result: the caller must run
 * assertValid before using it.
 */
function readOrderLines(state: SandboxState, accountId: number, raw: unknown, errors: FieldErrors): Ordered[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    errors.orders = ['The orders field is required.'];
    return [];
  }
  const held = state.carts.list(accountId);
  const out: Ordered[] = [];
  for (const item of raw) {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const productId = v.toId(entry.product_id);
    // Null and missing both mean a line without a thread. An unreadable id becomes undefined,
    // which the check below refuses, so it is not mistaken for "no thread".
    const threadId = entry.thread_id === null || entry.thread_id === undefined ? null : v.toId(entry.thread_id);
    const quantity = quantityOf(entry.quantity);
    // The price the phone sends is not read: the line keeps the sandbox's.
    const line = held.find((l) => l.productId === productId && l.threadId === threadId);
    // The last condition refuses two entries for the same line, which would otherwise be ordered
    // twice. One bad entry rejects the whole list.
    if (productId === undefined || threadId === undefined || quantity === undefined || !line || out.some((o) => o.line === line)) {
      errors.orders = ['The selected orders are invalid.'];
      return [];
    }
    out.push({ line, quantity });
  }
  return out;
}

/** A checkout's lines as product, thread and quantity, in one order, to compare a repeat with. */
function linesKey(lines: readonly { productId: unknown; threadId: unknown; quantity: unknown }[]): string {
  // Sorting makes the order of sending irrelevant: 2 of product 9 and 1 of product 7, without
  // threads, give "7:null:1,9:null:2" either way round.
  return lines.map((l) => `${String(l.productId)}:${String(l.threadId)}:${String(l.quantity)}`).sort().join(',');
}

/** The lines a repeated checkout sends, read without the cart (which no longer holds them). */
function sentLines(raw: unknown): { productId: unknown; threadId: unknown; quantity: unknown }[] {
  return (Array.isArray(raw) ? raw : []).map((item) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const threadId = entry.thread_id === null || entry.thread_id === undefined ? null : v.toId(entry.thread_id);
    // Parsed like a first checkout, so "2" and 2 compare equal. Unreadable values become undefined
    // and match no stored order.
    return { productId: v.toId(entry.product_id), threadId, quantity: quantityOf(entry.quantity) };
  });
}

/** The reply of a checkout: the orders it made. */
const ordersReply = (orders: readonly Order[]) => ({ data: { orders: orders.map((o) => ({ id: o.id, code: o.code, status: o.status })) } });

/** A successful transaction of this account, unused, for the total; anything else is refused (422). */
function paymentFor(state: SandboxState, gateway: string, txId: string, accountId: number, total: number): GatewayTransaction {
  const tx = findTransaction(state, gateway, txId);
  // Comes before the amount, so another account's payment gets the same reply whatever its amount.
  // It also rules out a missing transaction for the lines below.
  assertUsable(tx, accountId);
  if (!pays(tx, total)) throw new ApiError(422, 'The payment does not match the order amount.');
  return tx;
}

export function cartRoutes(api: FastifyInstance, state: SandboxState): void {
  // Every route here must pass this along, since the handlers take the account from authOf.
  const signedIn = { preHandler: requireAuth(state) };

  const own = (request: FastifyRequest<{ Params: { id: string } }>): CartLine => {
    const id = v.toId(request.params.id);
    // Looked up within the caller's own cart, so another account's line is answered with the same
    // 404 as one that does not exist.
    const found = id === undefined ? undefined : state.carts.find(authOf(request).account.id, id);
    if (!found) throw notFound('Cart item');
    return found;
  };

  api.get<{ Querystring: { page?: string } }>('/carts', signedIn, async (request) => ({
    data: cartPage(request, state, authOf(request).account.id, pageNumber(request.query.page)),
  }));

  api.patch<{ Params: { id: string } }>('/carts/:id', signedIn, async (request) => {
    const line = own(request);
    const body = v.readBody(request.body);
    // Stricter than checkout: a quantity sent as text is refused here, even if it is all digits.
    const quantity = typeof body.quantity === 'number' ? quantityOf(body.quantity) : undefined;
    // Throws when quantity is undefined; the cast on the next line depends on that.
    if (quantity === undefined) assertValid({ quantity: ['The quantity must be a whole number of at least 1.'] });
    // Changes the stored line itself, so there is no separate step to save it.
    line.quantity = quantity as number;
    return { data: cartLineJson(request, state, line) };
  });

  api.delete('/carts', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    state.carts.remove(accountId, v.requiredIds(request.body));
    return { data: cartPage(request, state, accountId, 1) };
  });

  api.post('/carts/order-summery', signedIn, async (request) => {
    const accountId = authOf(request).account.id;
    const ids = v.requiredIds(request.body);
    // Keeps the cart's order, not that of the ids, and passes over ids that are not in the cart.
    const lines = state.carts.list(accountId).filter((l) => ids.includes(l.id));
    if (lines.length === 0) throw new ApiError(422, 'Select the items to check out.');
    return {
      data: {
        total: priceText(linesTotal(lines)),
        delivery_fee: priceText(DELIVERY_FEE),
        cart_items: lines.map((l) => cartLineJson(request, state, l)),
        cards: state.cards.list(accountId).map((c) => cardJson(request, c)),
        addresses: state.addresses.list(accountId).map((a) => addressJson(state, a)),
      },
    };
  });

  // All checks come before the first order is added, so a refused checkout changes nothing. The
  // handler has no await between finding the payment and marking it used, so two requests cannot
  // interleave and spend the same payment twice. Adding an await in between would break that.
  api.post('/carts/checkout', signedIn, async (request, reply) => {
    const accountId = authOf(request).account.id;
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const type = body.payment_type;
    if (type !== 'card' && type !== 'delivery') errors.payment_type = ['The selected payment type is invalid.'];
    const addressId = v.toId(body.address_id);
    if (addressId === undefined || !state.addresses.find(accountId, addressId)) errors.address_id = ['The selected address id is invalid.'];
    const gateway = body.gateway;
    // Gateway and transaction id matter for cards alone; a delivery order stores null for both.
    if (type === 'card' && gateway !== 'paystack' && gateway !== 'flutterwave') errors.gateway = ['The selected gateway is invalid.'];
    const txId = body.tx_id;
    if (type === 'card' && (typeof txId !== 'string' || txId.trim() === '')) errors.tx_id = ['The tx id field is required.'];
    // A repeat of a card checkout this account made (its reply was lost) gets the same answer,
    // as an idempotency key would: only with the same lines.
    const earlier = type === 'card' && !errors.gateway && !errors.tx_id ? findTransaction(state, gateway as string, txId as string) : undefined;
    // Has to come before readOrderLines: the first checkout removed these lines from the cart, so
    // a genuine repeat would be refused there as invalid.
    if (usedFor(earlier, 'checkout', accountId)) {
      const made = earlier.usedBy.orderIds.flatMap((id) => state.orders.find(accountId, id) ?? []);
      if (linesKey(sentLines(body.orders)) !== linesKey(made)) throw new ApiError(422, 'This payment has already been used.');
      return reply.code(201).send(ordersReply(made));
    }
    const ordered = readOrderLines(state, accountId, body.orders, errors);
    assertValid(errors);

    const total = linesTotal(ordered.map((o) => ({ price: o.line.price, quantity: o.quantity })));
    // The fee counts towards the limit and the limit itself is excluded: goods of 48,500 come to
    // exactly 50,000 and are refused.
    if (type === 'delivery' && total >= DELIVERY_LIMIT) throw new ApiError(422, 'Pay on delivery is only for orders below N50,000.');
    const payment = type === 'card' ? paymentFor(state, gateway as string, txId as string, accountId, total) : null;

    const createdAt = timestamp();
    const orders: Order[] = ordered.map(({ line, quantity }) => {
      const order = state.orders.add({
        accountId,
        productId: line.productId,
        quantity,
        price: line.price,
        code: '',
        status: 0,
        paymentType: type === 'card' ? 'card' : 'cash',
        gateway: type === 'card' ? (gateway as string) : null,
        txId: type === 'card' ? (txId as string) : null,
        addressId: addressId as number,
        threadId: line.threadId,
        reviewed: false,
        createdAt,
      });
      // The code is built from the id, which exists only after the order is added: id 12 gives
      // VLM-200012.
      order.code = `VLM-${String(200000 + order.id)}`;
      return order;
    });
    // Needs the ids of the finished orders. From here on the payment is spent, and a repeat can be
    // answered from it.
    if (payment) payment.usedBy = { kind: 'checkout', accountId, orderIds: orders.map((o) => o.id) };
    // Removes the ordered lines and leaves the rest of the cart.
    state.carts.remove(
      accountId,
      ordered.map((o) => o.line.id),
    );
    return reply.code(201).send(ordersReply(orders));
  });
}
