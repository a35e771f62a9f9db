/*
 * Drives the message routes and the live channel of one running sandbox as two accounts: the demo
 * customer, who owns the threads, and the demo mechanic, who must not reach them. The sandbox is
 * shared and the tests change its threads, so their order matters: the first opens every listed
 * thread, which clears the unread counts the second then builds on. The seller's side is played
 * through the _test routes, and the last test reads the resulting events from a real WebSocket.
 */
import WebSocket from 'ws';

import { CHANNEL_KEY, channelAuth } from '../realtime/hub';
import { DEMO_CUSTOMER, DEMO_MECHANIC } from '../seed/accounts';
import { testApi, type TestApi } from '../test-client';

let api: TestApi;
let token: string;
let other: string;
beforeAll(async () => {
  api = await testApi();
  ({ token } = await api.signIn());
  ({ token: other } = await api.signIn(DEMO_MECHANIC));
});
afterAll(() => api.close());

/**
 * Reading a thread this way also marks it read, so a check of unread counts has to come before it.
 */
const thread = async (id: number) => (await api.call('GET', `messages/${id}`, { token })).body.data;

describe('threads', () => {
  test('two pages, latest change first, with both kinds and unread counts', async () => {
    const first = (await api.call('GET', 'messages?page=1', { token })).body.data;
    const second = (await api.call('GET', 'messages?page=2', { token })).body.data;
    expect([first.data.length, second.data.length, second.next_page_url]).toEqual([10, 2, null]);
    const all = [...first.data, ...second.data];
    const times = all.map((t: { updated_at: string }) => t.updated_at);
    // The timestamps are compared as text, which works because their fixed format sorts in time
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.some((t: { unread_count: number }) => t.unread_count > 0)).toBe(true);
    expect(all[0]).toMatchObject({ id: expect.any(Number), subject: expect.any(String), latest_message: { id: expect.any(Number), body: expect.any(String) } });

    // Opens all twelve threads and so sets their unread counts to 0; the unread check above would
    // fail if it came after this.
    const threads = await Promise.all(all.map((t: { id: number }) => thread(t.id)));
    // Sorts each thread into one of four kinds: a product thread by whether its price is null, a
    // request thread by whether it has a photo. The seed data must hold at least one of each.
    const kinds = threads.map((t) => [t.product ? (t.price === null ? 'unpriced' : 'priced') : t.request.photo ? 'photo' : 'no photo']);
    expect(new Set(kinds.flat())).toEqual(new Set(['priced', 'unpriced', 'photo', 'no photo']));
    const priced = threads.find((t) => t.product && t.price !== null);
    expect(priced.product).toMatchObject({ brand: { id: expect.any(Number), name: expect.any(String) }, photo: expect.stringContaining('/images/') });
  });

  test('opening reads a thread; a reply is stored newest first; others and bad ids get 404', async () => {
    await api.call('POST', '_test/threads/3/seller-message', { body: { body: 'Still looking.' } });
    const tiles = (await api.call('GET', 'messages?page=1', { token })).body.data.data;
    const unread = tiles.find((t: { id: number }) => t.id === 3);
    // The new message moves thread 3 to the top of the list. Its unread count is exactly 1 because
    // the previous test opened the thread and left it at 0.
    expect([tiles[0].id, unread.unread_count, unread.latest_message.body]).toEqual([3, 1, 'Still looking.']);
    await thread(unread.id);
    const after = (await api.call('GET', 'messages?page=1', { token })).body.data.data;
    expect(after.find((t: { id: number }) => t.id === unread.id).unread_count).toBe(0);

    const sent = await api.call('PATCH', `messages/${unread.id}`, { token, body: { body: 'Is it original?' } });
    expect(sent.body.data).toMatchObject({ body: 'Is it original?', user: { name: DEMO_CUSTOMER.name } });
    expect((await thread(unread.id)).messages.data[0].body).toBe('Is it original?');
    expect((await api.call('PATCH', `messages/${unread.id}`, { token, body: { body: '   ' } })).status).toBe(422);

    // A thread of another account answers 404, not 403, so the reply does not tell that the thread
    // exists.
    expect((await api.call('GET', `messages/${unread.id}`, { token: other })).status).toBe(404);
    expect((await api.call('PATCH', `messages/${unread.id}`, { token: other, body: { body: 'x' } })).status).toBe(404);
    expect((await api.call('GET', 'messages/1e3', { token })).status).toBe(404);
    expect((await api.call('GET', 'messages?page=1')).status).toBe(401);
  });
});

/**
 * Posts a form-encoded body to the sandbox's origin, the format broadcastRoutes adds a parser for.
 * A null bearer leaves the Authorization header out altogether, which tests the caller who is not
 * signed in.
 */
async function authorise(bearer: string | null, socketId: string, channel: string) {
  const res = await fetch(`${api.sandbox.url}/broadcasting/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  return { status: res.status, body: (await res.json()) as { auth?: string } };
}

describe('live channel', () => {
  test('authorisation: the signature for the own thread, 403 for anyone else', async () => {
    const own = await authorise(token, '123.456', 'private-thread-1');
    expect(own).toEqual({ status: 200, body: { auth: channelAuth('123.456', 'private-thread-1') } });
    // Each refusal below breaks one condition: a thread of another account, no sign-in, a channel
    // kind that is neither thread nor price, and a socket id that is not two numbers joined by a
    // dot.
    expect((await authorise(other, '123.456', 'private-thread-1')).status).toBe(403);
    expect((await authorise(null, '123.456', 'private-price-1')).status).toBe(403);
    expect((await authorise(token, '123.456', 'private-orders-1')).status).toBe(403);
    expect((await authorise(token, 'x', 'private-thread-1')).status).toBe(403);
  });

  test('the socket: connection, ping, a checked subscription and the seller events', async () => {
    // Frames are collected and never removed, so next also finds an event that arrived before it
    // was asked for. For the same reason a second wait for the same event name returns the first
    // frame again.
    const frames: { event: string; channel?: string; data: unknown }[] = [];
    const socket = new WebSocket(`${api.sandbox.url.replace('http', 'ws')}/app/${CHANNEL_KEY}?protocol=7`);
    socket.on('message', (raw) => frames.push(JSON.parse(String(raw))));
    const next = async (event: string) => {
      // Looks up to 100 times, 20 ms apart, so a missing event fails the test after about two
      // seconds.
      for (let i = 0; i < 100; i += 1) {
        const found = frames.find((f) => f.event === event);
        if (found) return found;
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no ${event}`);
    };
    // The data field is itself a JSON string inside the JSON frame and needs a second parse. The
    // socket id in it is part of what the subscriptions below must sign.
    const socketId = JSON.parse((await next('pusher:connection_established')).data as string).socket_id;
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await next('pusher:pong');

    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-thread-2', auth: `${CHANNEL_KEY}:bad` } }));
    await next('pusher:error');
    for (const channel of ['private-thread-2', 'private-price-2']) {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: channelAuth(socketId, channel) } }));
    }
    await next('pusher_internal:subscription_succeeded');
    // The wait above ends at the first confirmation, while two channels were requested. The pause
    // gives the second subscription time to complete before the events are triggered.
    await new Promise((r) => setTimeout(r, 50));

    await api.call('POST', '_test/threads/2/seller-message', { body: { body: 'We have it.' } });
    await api.call('POST', '_test/threads/2/price', { body: { price: 45000 } });
    const message = await next('App\\Events\\NewMessage');
    const price = await next('App\\Events\\PriceAssigned');
    expect(message.channel).toBe('private-thread-2');
    expect(JSON.parse(message.data as string)).toMatchObject({ body: 'We have it.', user: { id: 900, name: 'Velmora Sales' } });
    // The event carries the price as the string '45000', whereas the thread read back below holds
    // the number 45000.
    expect([price.channel, JSON.parse(price.data as string)]).toEqual(['private-price-2', { id: 2, price: '45000' }]);
    expect(await thread(2)).toMatchObject({ price: 45000 });
    socket.close();
  });
});
