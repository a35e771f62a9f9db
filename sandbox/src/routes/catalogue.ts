// The home feed, a product with its reviews, price requests and adding to the cart.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp, type Account } from '../accounts';
import { authOf, requireAuth } from '../auth';
import { cartPage, priceText, productBasics } from '../cart_views';
import type { CartLine, Thread } from '../commerce';
import { assertValid, notFound, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import type { Product, ProductReview } from '../seed/products';
import { messageIdOf, threadCode } from '../seed/threads';
import type { SandboxState } from '../state';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';

/** A catalogue product: brand and type as objects (type null for a part without one). */
export function productJson(request: FastifyRequest, state: SandboxState, product: Product) {
  // `fields` is spread first below, so a key written out after it wins over one of the same name.
  const { fields, brand, type } = productBasics(request, state, product);
  return {
    ...fields,
    created_at: product.createdAt,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    type: type ? { id: type.id, name: type.name } : null,
  };
}

/**
 * A review without a reviewer gets null in place of the whole object, so a client has one thing to
 * test and never meets an object with an empty name.
 */
function reviewJson(review: ProductReview) {
  return {
    id: review.id,
    body: review.body,
    created_at: review.createdAt,
    reviewer: review.reviewer === null ? null : { name: review.reviewer },
  };
}

/**
 * Leaves out the messages, `request` and the unread count. The price goes out as text, 76500 as
 * '76500.00', and stays null until there is an offer.
 */
export function threadJson(thread: Thread) {
  return {
    id: thread.id,
    subject: thread.subject,
    code: thread.code,
    price: priceText(thread.price),
    product_id: thread.productId,
    vehicle_id: thread.vehicleId,
    created_at: thread.createdAt,
    updated_at: thread.updatedAt,
  };
}

/**
 * A new request thread of the account, opened by its first message; known by `code` when one
 * is given, else by its id's code.
 */
export function openThread(
  state: SandboxState,
  account: Pick<Account, 'id' | 'name'>,
  about: Pick<Thread, 'subject' | 'productId' | 'vehicleId' | 'request'> & { code?: string },
  firstMessage: string,
): Thread {
  // One reading of the clock serves the thread and its first message, so their times agree.
  const now = timestamp();
  const { code, ...fields } = about;
  // The thread's id is known only once it has been added. The empty code and the message id 0 are
  // placeholders until the two lines after this call fill them in.
  const thread = state.threads.add({
    accountId: account.id,
    ...fields,
    price: null,
    code: code ?? '',
    messages: [{ id: 0, body: firstMessage, createdAt: now, userId: account.id, userName: account.name }],
    unread: 0,
    createdAt: now,
    updatedAt: now,
  });
  // Tests for undefined, not for emptiness: any string the caller passes, even an empty one, is
  // kept as the code.
  if (code === undefined) thread.code = threadCode(thread.id);
  thread.messages.forEach((message, i) => (message.id = messageIdOf(thread, i)));
  return thread;
}

/**
 * Falling id stands for newest first. `sort` reorders the array it is called on, so callers must
 * hand it a copy or a filtered array, never the catalogue's own.
 */
const byNewest = (a: { id: number }, b: { id: number }) => b.id - a.id;

/** The product an add-to-cart names and the price the sandbox charges for it. */
function pricedItem(state: SandboxState, accountId: number, body: v.Body): { product: Product; price: number; threadId: number | null } {
  // Filled in two rounds, each closed by `assertValid`: first the form of the ids, then what they
  // point to. A malformed id therefore never reaches a lookup.
  const errors: FieldErrors = {};
  // Undefined and null both count as not sent. Any other value, an empty string included, goes on
  // to the integer check.
  const hasThread = body.thread_id !== undefined && body.thread_id !== null;
  const hasProduct = body.product_id !== undefined && body.product_id !== null;
  const threadId = hasThread ? v.integer(errors, body, 'thread_id') : undefined;
  const productId = hasProduct ? v.integer(errors, body, 'product_id') : undefined;
  if (!hasThread && !hasProduct) errors.product_id = ['The product id field is required.'];
  assertValid(errors);

  // The search is within the account, so a thread of someone else ends in the same 404 as one that
  // doesn't exist.
  const thread = threadId === undefined ? undefined : state.threads.find(accountId, threadId);
  if (hasThread && !thread) throw notFound('Request');
  // A thread for product 32 refuses a body naming product 1. A thread without a product has
  // nothing to compare, and takes the product the body names.
  if (thread && productId !== undefined && thread.productId !== null && thread.productId !== productId) {
    errors.product_id = ['The product is not the one of this request.'];
  }
  // The thread's product comes first, so `thread_id` alone is enough when the thread has one. If
  // neither side names a product, `id` is undefined, nothing is found and the next check reports
  // it.
  const id = thread?.productId ?? productId;
  const product = state.catalogue.products.find((p) => p.id === id);
  // `??=` keeps the mismatch message from above if there is one.
  if (!product) errors.product_id ??= ['The selected product id is invalid.'];
  // The price is the sandbox's own: the thread's offer, else the listed price.
  const price = thread ? thread.price : (product?.price ?? null);
  // A thread without an offer is refused even when its product has a listed price; there is no
  // falling back to the list. The test is for null, so a price of 0 would pass.
  if (product && price === null) {
    errors[thread ? 'thread_id' : 'product_id'] = [
      thread ? 'No price has been offered on this request yet.' : 'This product has no price yet; request its price.',
    ];
  }
  assertValid(errors);
  // The casts rest on the `assertValid` just above: a missing product or a null price has already
  // put an entry in `errors`.
  return { product: product as Product, price: price as number, threadId: thread?.id ?? null };
}

export function catalogueRoutes(api: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };
  const { catalogue } = state;

  // Open to visitors: the feed takes the first page of products, newest first.
  api.get<{ Querystring: { page?: string } }>('/products', async (request) => {
    // Sorted as a copy, since the catalogue array is shared by all requests and `sort` would
    // reorder it for good.
    const products = [...catalogue.products].sort(byNewest).map((p) => productJson(request, state, p));
    return {
      data: {
        sliders: catalogue.slides.map((s) => ({ id: s.id, name: s.name, photo: imageUrl(request, s.photo) })),
        brands: catalogue.brands.map((b) => ({ id: b.id, name: b.name, logo: imageUrl(request, b.logo) })),
        products: paginate(products, { path: apiUrl(request, 'products'), page: pageNumber(request.query.page) }),
      },
    };
  });

  // The reviews are a paginator of their own; "page" picks the page of reviews.
  api.get<{ Params: { id: string }; Querystring: { page?: string } }>('/products/:id', async (request) => {
    const id = v.toId(request.params.id);
    const product = id === undefined ? undefined : catalogue.products.find((p) => p.id === id);
    if (!product) throw notFound('Product');
    // `filter` returns a new array, so sorting it leaves the catalogue as it was.
    const reviews = catalogue.productReviews.filter((r) => r.productId === product.id).sort(byNewest).map(reviewJson);
    // The path names the product, so the paginator's links lead back here: for product 1 the next
    // page is `products/1?page=2`.
    const path = apiUrl(request, `products/${product.id}`);
    return {
      data: { ...productJson(request, state, product), reviews: paginate(reviews, { path, page: pageNumber(request.query.page) }) },
    };
  });

  // Opens a request thread for the product and one of the account's vehicles.
  api.post('/products/request-price', signedIn, async (request, reply) => {
    const account = authOf(request).account;
    const body = v.readBody(request.body);
    const errors: FieldErrors = {};
    const productId = v.integer(errors, body, 'product_id');
    const vehicleId = v.integer(errors, body, 'vehicle_id');
    const product = catalogue.products.find((p) => p.id === productId);
    const vehicle = vehicleId === undefined ? undefined : state.vehicles.find(account.id, vehicleId);
    // Reports an unknown id only when the id could be read; otherwise the message `v.integer` left
    // stands. Both fields are checked before `assertValid`, so one reply can name both.
    if (productId !== undefined && !product) errors.product_id = ['The selected product id is invalid.'];
    if (vehicleId !== undefined && !vehicle) errors.vehicle_id = ['The selected vehicle id is invalid.'];
    assertValid(errors);
    const thread = openThread(
      state,
      account,
      { subject: product!.name, productId: product!.id, vehicleId: vehicle!.id, request: null },
      `Please send me the unit price of ${product!.name} for my ${vehicle!.name} (VIN ${vehicle!.vin}).`,
    );
    return reply.code(201).send({ data: threadJson(thread) });
  });

  // Adds one of a product, or of a thread's offered item; the phone's "price" is never used.
  api.post('/carts', signedIn, async (request, reply) => {
    const accountId = authOf(request).account.id;
    const { product, price, threadId } = pricedItem(state, accountId, v.readBody(request.body));
    // The thread is part of what makes a line. The same product added once at the listed price and
    // once through a thread gives two lines, as null and the thread's id differ.
    const held = state.carts.list(accountId).find((l) => l.productId === product.id && l.threadId === threadId);
    if (held) {
      held.quantity += 1;
      // The new price covers the units already held too: one unit at 70000, added again after the
      // offer rose to 76500, becomes two at 76500.
      held.price = price;
    } else {
      const line: Omit<CartLine, 'id'> = { accountId, productId: product.id, quantity: 1, price, threadId, createdAt: timestamp() };
      state.carts.add(line);
    }
    return reply.code(201).send({ data: cartPage(request, state, accountId, 1) });
  });
}
