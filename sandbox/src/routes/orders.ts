// The customer's orders by view, delivery confirmation and the retry of an unpaid card order.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireAuth } from '../auth';
import type { Order } from '../commerce';
import { ApiError, assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import { seedOrders } from '../seed/orders';
import type { SandboxState } from '../state';
import { assertUsable, pays, transactionById, usedFor } from '../transactions';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';

export const SHIPPED = 2;
export const DELIVERED = 3;
export const CANCELLED = 4;

/** A card order is paid once a transaction has been recorded for it. */
export function isUnpaid(order: Order): boolean {
  return order.paymentType === 'card' && order.txId === null && order.status !== CANCELLED;
}

/** What each "status" view lists; an unknown or absent view lists every order. */
export const VIEWS: Record<string, (order: Order) => boolean> = {
  unpaid: (o) => isUnpaid(o) && o.status === 0,
  unshipped: (o) => !isUnpaid(o) && (o.status === 0 || o.status === 1),
  undelivered: (o) => !isUnpaid(o) && o.status === SHIPPED,
};

export function orderJson(request: FastifyRequest, state: SandboxState, order: Order) {
  const product = state.catalogue.products.find((p) => p.id === order.productId);
  return {
    id: order.id,
    status: order.status,
    quantity: order.quantity,
    price: order.price,
    code: order.code,
    payment_type: order.paymentType === 'card' ? 'card' : 'delivery',
    gateway: order.gateway,
    created_at: order.createdAt,
    product: product
      ? {
          id: product.id,
          name: product.name,
          description: product.description,
          year: product.year,
          price: product.price,
          photo: imageUrl(request, product.photo),
        }
      : null,
  };
}

export function orderRoutes(api: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };

  const own = (request: FastifyRequest, raw: unknown): Order => {
    const id = typeof raw === 'number' ? raw : v.toId(raw);
    const found = id === undefined ? undefined : state.orders.find(authOf(request).account.id, id);
    if (!found) throw notFound('Order');
    return found;
  };

  api.get<{ Querystring: { page?: string; status?: string } }>('/orders', signedIn, async (request) => {
    const { status } = request.query;
    const view = status !== undefined && Object.hasOwn(VIEWS, status) ? VIEWS[status] : () => true;
    const list = state.orders.list(authOf(request).account.id).filter(view);
    const query = status !== undefined && Object.hasOwn(VIEWS, status) ? { status } : undefined;
    return {
      data: paginate(
        list.map((o) => orderJson(request, state, o)),
        { path: apiUrl(request, 'orders'), page: pageNumber(request.query.page), query },
      ),
    };
  });

  api.patch<{ Params: { id: string } }>('/orders/:id/confirm', signedIn, async (request) => {
    const order = own(request, request.params.id);
    if (order.status !== SHIPPED) throw new ApiError(422, 'Only a shipped order can be confirmed.');
    order.status = DELIVERED;
    return { data: orderJson(request, state, order) };
  });

  // Records the payment of an unpaid card order: only with a successful transaction of this
  // account, for the order's price, that nothing else has used. The same id again for the same
  // order is answered as before (a reply the phone never saw), never recorded twice.
  api.post('/carts/retry-payment', signedIn, async (request) => {
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const txId = v.text(errors, body, 'tx_id');
    const orderId = v.integer(errors, body, 'order_id');
    assertValid(errors);
    const order = own(request, orderId);
    const accountId = authOf(request).account.id;
    const tx = transactionById(state, String(txId));
    if (usedFor(tx, 'retry', accountId) && tx.usedBy.orderIds.includes(order.id) && order.txId === tx.id) {
      return { data: orderJson(request, state, order) };
    }
    if (!isUnpaid(order) || order.status !== 0) throw new ApiError(422, 'This order is not awaiting payment.');
    assertUsable(tx, accountId);
    if (!pays(tx, order.price)) throw new ApiError(422, 'The amount paid does not match the order.');
    tx.usedBy = { kind: 'retry', accountId, orderIds: [order.id] };
    order.txId = tx.id;
    order.gateway = tx.gateway;
    return { data: orderJson(request, state, order) };
  });

  // Test data: gives the signed-in account its own set of demo orders.
  api.post('/_test/seed-orders', signedIn, async (request, reply) => {
    const made = seedOrders(state, authOf(request).account.id);
    return reply.code(201).send({ data: made.map((o) => orderJson(request, state, o)) });
  });
}
