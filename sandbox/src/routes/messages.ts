// Request threads of the signed-in customer, the channel authorisation for their live updates,
// and test routes that act as the seller (a message, a price) and trigger the live events.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { timestamp } from '../accounts';
import { authOf, findAuth, requireAuth } from '../auth';
import type { Thread, ThreadMessage } from '../commerce';
import { ApiError, assertValid, notFound, sendError, type FieldErrors } from '../errors';
import { pageNumber, paginate } from '../paginate';
import { channelAuth, hubOf } from '../realtime/hub';
import { messageIdOf, SELLER } from '../seed/threads';
import type { SandboxState } from '../state';
import { apiUrl, imageUrl } from '../urls';
import * as v from '../validate';

/**
 * The doubled backslashes are escapes: the name sent has single ones, and a listener must match it
 * exactly.
 */
export const NEW_MESSAGE_EVENT = 'App\\Events\\NewMessage';
export const PRICE_ASSIGNED_EVENT = 'App\\Events\\PriceAssigned';
const THREADS_PER_PAGE = 10;
const MESSAGES_PER_PAGE = 20;
/**
 * Captures the channel's kind and the thread id, so private-price-2 yields 'price' and '2'. At
 * most 15 digits are allowed, which keeps the id below Number.MAX_SAFE_INTEGER and its conversion
 * to a number exact.
 */
const PRIVATE_CHANNEL = /^private-(thread|price)-(\d{1,15})$/;

/**
 * The names built here and in priceChannel must keep matching PRIVATE_CHANNEL, or the
 * authorisation route refuses them and no client can subscribe.
 */
export const threadChannel = (id: number) => `private-thread-${id}`;
export const priceChannel = (id: number) => `private-price-${id}`;

function messageJson(message: ThreadMessage) {
  return {
    id: message.id,
    body: message.body,
    created_at: message.createdAt,
    user: { id: message.userId, name: message.userName },
  };
}

/**
 * A thread about a part request has a null productId, which matches no product and gives null. A
 * brand or type that is not in the catalogue becomes null without losing the product.
 */
function productJson(request: FastifyRequest, state: SandboxState, productId: number | null) {
  const product = state.catalogue.products.find((p) => p.id === productId);
  if (!product) return null;
  const brand = state.catalogue.brands.find((b) => b.id === product.brandId);
  const type = state.catalogue.partTypes.find((t) => t.id === product.typeId);
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    photo: imageUrl(request, product.photo),
    year: product.year,
    price: product.price,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    type: type ? { id: type.id, name: type.name } : null,
  };
}

function tileJson(thread: Thread) {
  // Messages are stored oldest first, so the last one is the latest; a thread without messages
  // gets null.
  const latest = thread.messages[thread.messages.length - 1];
  return {
    id: thread.id,
    subject: thread.subject,
    updated_at: thread.updatedAt,
    unread_count: thread.unread,
    latest_message: latest ? { id: latest.id, body: latest.body } : null,
  };
}

function threadJson(request: FastifyRequest, state: SandboxState, thread: Thread, page: number) {
  // Copies before reversing, because reverse works in place and would turn the stored order round,
  // on which tileJson relies. Reversing before paginating puts the newest messages on page 1.
  const newestFirst = [...thread.messages].reverse().map(messageJson);
  const path = apiUrl(request, `messages/${thread.id}`);
  return {
    id: thread.id,
    price: thread.price,
    code: thread.code,
    product: productJson(request, state, thread.productId),
    request: thread.request && {
      id: thread.id,
      name: thread.request.name,
      vin: thread.request.vin,
      number: thread.request.number,
      photo: thread.request.photo ? imageUrl(request, thread.request.photo) : null,
    },
    messages: paginate(newestFirst, { path, page, perPage: MESSAGES_PER_PAGE }),
  };
}

/** Latest change first. */
function byLatest(a: Thread, b: Thread): number {
  // Equal timestamps compare as 0, which lets the higher id decide and keeps the order stable from
  // one page to the next.
  return b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id;
}

/** Any account's thread (the seller's test routes). */
function anyThread(state: SandboxState, id: number): Thread | undefined {
  // Tries account ids upwards from 1 and stops at the first one without an account, so it relies
  // on ids being handed out without gaps.
  for (let accountId = 1; state.accounts.find(accountId); accountId += 1) {
    const thread = state.threads.find(accountId, id);
    if (thread) return thread;
  }
  return undefined;
}

/** Adds a message to the thread and sends it on the thread's live channel. */
export function postMessage(state: SandboxState, thread: Thread, author: { id: number; name: string }, body: string): ThreadMessage {
  const message: ThreadMessage = {
    id: messageIdOf(thread, thread.messages.length),
    body,
    createdAt: timestamp(),
    userId: author.id,
    userName: author.name,
  };
  thread.messages.push(message);
  // Reusing the message's own time moves the thread to the front of the list that byLatest sorts.
  thread.updatedAt = message.createdAt;
  hubOf(state).trigger(threadChannel(thread.id), NEW_MESSAGE_EVENT, messageJson(message));
  return message;
}

/** Sets the seller's price and sends it on the thread's price channel. */
export function assignPrice(state: SandboxState, thread: Thread, price: number): void {
  thread.price = price;
  thread.updatedAt = timestamp();
  // The price is stored as a number but sent as a string: 45000 goes out as '45000'.
  hubOf(state).trigger(priceChannel(thread.id), PRICE_ASSIGNED_EVENT, { id: thread.id, price: String(price) });
}

function readMessageBody(raw: unknown): string {
  const errors: FieldErrors = {};
  const body = v.text(errors, v.readBody(raw), 'body', { max: 1000 });
  assertValid(errors);
  // The cast holds because assertValid throws when text has recorded an error, such as a blank
  // body or one over 1000 characters.
  return body as string;
}

export function messageRoutes(api: FastifyInstance, state: SandboxState): void {
  const signedIn = { preHandler: requireAuth(state) };

  // A malformed id, an unknown one and a thread of another account all end in the same 404. It
  // needs the signed-in account, so it belongs in routes that run the signedIn handler first.
  const ownThread = (request: FastifyRequest<{ Params: { id: string } }>): Thread => {
    const id = v.toId(request.params.id);
    const thread = id === undefined ? undefined : state.threads.find(authOf(request).account.id, id);
    if (!thread) throw notFound('Thread');
    return thread;
  };

  api.get<{ Querystring: { page?: string } }>('/messages', signedIn, async (request) => {
    // Sorting comes before paginating, so that page 2 carries on where page 1 ends.
    const threads = state.threads.list(authOf(request).account.id).sort(byLatest).map(tileJson);
    const page = pageNumber(request.query.page);
    return { data: paginate(threads, { path: apiUrl(request, 'messages'), page, perPage: THREADS_PER_PAGE }) };
  });

  api.get<{ Params: { id: string }; Querystring: { page?: string } }>('/messages/:id', signedIn, async (request) => {
    const thread = ownThread(request);
    // Opening a thread reads it.
    thread.unread = 0;
    return { data: threadJson(request, state, thread, pageNumber(request.query.page)) };
  });

  api.patch<{ Params: { id: string } }>('/messages/:id', signedIn, async (request) => {
    const thread = ownThread(request);
    // The body is checked before anything is stored, so a refused reply leaves the thread
    // unchanged and sends no event.
    const body = readMessageBody(request.body);
    const { account } = authOf(request);
    return { data: messageJson(postMessage(state, thread, account, body)) };
  });

  // The seller's side, for tests and the demo.
  const sellerThread = (request: FastifyRequest<{ Params: { id: string } }>): Thread => {
    const id = v.toId(request.params.id);
    const thread = id === undefined ? undefined : anyThread(state, id);
    if (!thread) throw notFound('Thread');
    return thread;
  };

  api.post<{ Params: { id: string } }>('/_test/threads/:id/seller-message', async (request) => {
    const thread = sellerThread(request);
    // The body is validated while the arguments are evaluated, so a bad one throws before the
    // message is stored or the unread count raised.
    const message = postMessage(state, thread, SELLER, readMessageBody(request.body));
    thread.unread += 1;
    return { data: messageJson(message) };
  });

  // How many sockets listen on a channel, so a test can wait for a screen's subscriptions.
  api.get<{ Params: { name: string } }>('/_test/channels/:name', async (request) => ({
    data: { subscribers: hubOf(state).subscriberCount(request.params.name) },
  }));

  api.post<{ Params: { id: string } }>('/_test/threads/:id/price', async (request) => {
    const thread = sellerThread(request);
    const raw = v.readBody(request.body).price;
    // Accepts numeric text as well, so '45000' becomes 45000. Text that is not a number turns into
    // NaN, and a blank string or a missing price keeps its type; the check below refuses them all
    // with 422.
    const price = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
      throw new ApiError(422, 'The price must be a positive number.');
    }
    assignPrice(state, thread, price);
    return { data: { id: thread.id, price: String(price) } };
  });
}

/**
 * POST /broadcasting/auth (at the origin): the signature of "socket_id:channel_name" for a
 * private channel of one of the caller's own threads; 403 for anything else.
 */
export async function broadcastRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  // Fastify has no built-in parser for form bodies and would answer 415. This one turns the fields
  // into a plain object, so readBody can treat them like a JSON body; of a repeated field the last
  // value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.post('/broadcasting/auth', async (request, reply) => {
    // Uses findAuth, not the requireAuth handler, so that a caller who is not signed in gets the
    // same 403 as every other refusal here.
    const auth = findAuth(state, request);
    const body = v.readBody(request.body);
    const socketId = typeof body.socket_id === 'string' ? body.socket_id : '';
    const channel = typeof body.channel_name === 'string' ? body.channel_name : '';
    const match = PRIVATE_CHANNEL.exec(channel);
    // A thread's two channels carry the same id, so one lookup among the caller's own threads
    // covers both kinds.
    const thread = auth && match ? state.threads.find(auth.account.id, Number(match[2])) : undefined;
    // Being signed in is not enough: the session's scope must be 'full'. The socket id must look
    // like '123.456', because it becomes part of the signed text.
    if (!auth || auth.session.scope !== 'full' || !thread || !/^\d+\.\d+$/.test(socketId)) {
      return sendError(reply, 403, 'This action is unauthorized.');
    }
    // The signature is returned at the top level, without the data wrapper of the other replies.
    return { auth: channelAuth(socketId, channel) };
  });
}
