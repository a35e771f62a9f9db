/**
 * @jest-environment ./test/loopback-env.js
 */
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { CHANNEL_KEY, hubOf } from '../../../sandbox/src/realtime/hub';
import { DEMO_CUSTOMER, DEMO_MECHANIC, DEMO_PASSWORD } from '../../../sandbox/src/seed/accounts';
import { PusherRealtimeClient } from './pusher_client';
import type { ChannelEvent, RealtimeOptions } from './types';

let sandbox: Sandbox;
const errors: string[] = [];
const states: string[] = [];

/**
 * Signs in through the sandbox's login and gives the bearer token for that phone number.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${sandbox.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD, device_id: null }),
  });
  return ((await res.json()) as { data: { api_token: string } }).data.api_token;
}

async function until(check: () => boolean, what: string): Promise<void> {
  // 250 rounds of 20 ms give a condition about five seconds before the wait fails with its name in
  // the message.
  for (let i = 0; i < 250; i += 1) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

beforeAll(async () => {
  // The global must be set before a client is made, since pusher-js opens its socket through it.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system choose a free port; the test reads the real one from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
  jest.restoreAllMocks();
});

test('pusher-js against the sandbox: a refused channel does not crash, an allowed one delivers', async () => {
  const customer = await token(DEMO_CUSTOMER.phone);
  let bearer = await token(DEMO_MECHANIC.phone);
  const { port } = new URL(sandbox.url);
  const options: RealtimeOptions = {
    key: CHANNEL_KEY,
    cluster: 'eu',
    authEndpoint: `${sandbox.url}/broadcasting/auth`,
    // Reads the variable at each call, so assigning `bearer` later changes the token of the next
    // authorisation.
    authToken: async () => bearer,
    host: '127.0.0.1',
    port: Number(port),
    activityTimeout: 30000,
  };
  const client = new PusherRealtimeClient();
  await client.initialise(options);
  await client.connect(
    (current) => states.push(current),
    (message) => errors.push(message),
  );

  // The mechanic may not listen to the customer's thread 2.
  const received: ChannelEvent[] = [];
  // `subscribe` resolves without waiting for the authorisation, so the refusal shows up only
  // through the error callback.
  const refused = await client.subscribe('private-thread-2');
  await client.bind(refused, 'App\\Events\\NewMessage', (event) => received.push(event));
  await until(() => errors.length > 0, 'the refusal');
  expect(errors[0]).toContain('private-thread-2');
  // Letting go of a refused channel must work like letting go of an open one.
  await client.unbind(refused, 'App\\Events\\NewMessage');
  await client.unsubscribe('private-thread-2');

  // The token is read at each authorisation: the customer's is used from now on.
  bearer = customer;
  const price = await client.subscribe('private-price-2');
  await client.bind(price, 'App\\Events\\PriceAssigned', (event) => received.push(event));
  // Waits until the hub counts the subscriber; a price posted earlier could be sent before anybody
  // listens.
  await until(() => hubOf(sandbox.state).subscriberCount('private-price-2') === 1, 'the subscription');
  expect(states).toContain('connected');

  await fetch(`${sandbox.url}/api/v1/_test/threads/2/price`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ price: 52000 }),
  });
  await until(() => received.length > 0, 'the price event');
  // The price goes in as the number 52000 and comes out as the text '52000'; the refused channel
  // has added nothing to the list.
  expect(received).toEqual([{ channelName: 'private-price-2', eventName: 'App\\Events\\PriceAssigned', data: { id: 2, price: '52000' } }]);

  await client.unsubscribe('private-price-2');
  await until(() => hubOf(sandbox.state).subscriberCount('private-price-2') === 0, 'the unsubscription');
  // Closes the client's connection before `afterAll` stops the sandbox.
  client.shutdown();
});
