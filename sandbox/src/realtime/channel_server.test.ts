import { channelFrom, floodNames, refusalOf, stillAnswers, subscribeAll, succeeded } from '../malformed-requests';
import { startSandbox, type Sandbox } from '../server';
import { spawnSandbox, type ServerProcess } from '../test-process';
import { DEFAULT_APP_ORIGINS } from '../routes/gateway_checkout';
import { MAX_CHANNEL_NAME, MAX_SUBSCRIPTIONS } from './channel_server';
import { hubOf } from './hub';

describe('the Origin of a handshake', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  test('a page of another origin is refused before the upgrade; an app page, the own origin and no Origin are served', async () => {
    const { host, port } = new URL(sandbox.url);
    const cases: [string | undefined, string, 'open' | number][] = [
      ['http://evil.example', host, 403],
      // Another port of this machine, another scheme and the opaque "null" are other origins.
      [`http://127.0.0.1:${Number(port) + 1}`, host, 403],
      [`https://${host}`, host, 403],
      ['null', host, 403],
      [DEFAULT_APP_ORIGINS, host, 'open'],
      [`http://${host}`, host, 'open'],
      [`http://localhost:${port}`, `localhost:${port}`, 'open'],
      [undefined, host, 'open'],
    ];
    const seen = await Promise.all(cases.map(([origin, hostHeader]) => channelFrom(sandbox.url, origin, hostHeader)));
    expect(cases.map(([origin, hostHeader], i) => [origin, hostHeader, seen[i]])).toEqual(cases);
  });
});

describe('the limits of one socket', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  test(`${MAX_SUBSCRIPTIONS} subscriptions of ${MAX_CHANNEL_NAME} characters are taken; one more, or a longer name, ends the socket with a pusher:error naming the limit`, async () => {
    const tooMany = await subscribeAll(sandbox.url, floodNames(MAX_SUBSCRIPTIONS + 5, MAX_CHANNEL_NAME));
    expect([succeeded(tooMany), refusalOf(tooMany), tooMany.closeCode]).toEqual([
      MAX_SUBSCRIPTIONS,
      [{ code: 4001, message: 'At most 300 subscriptions per connection' }],
      4001,
    ]);
    const tooLong = await subscribeAll(sandbox.url, floodNames(2, MAX_CHANNEL_NAME + 1));
    expect([succeeded(tooLong), refusalOf(tooLong), tooLong.closeCode]).toEqual([0, [{ code: 4001, message: 'Channel names are at most 164 characters' }], 4001]);
    // Nothing of either socket stays subscribed.
    expect(floodNames(MAX_SUBSCRIPTIONS, MAX_CHANNEL_NAME).map((n) => hubOf(sandbox.state).subscriberCount(n))).toEqual(Array(MAX_SUBSCRIPTIONS).fill(0));
  });
});

// The flood that once ran the sandbox out of memory: unbounded, these subscriptions would hold
// 120 MB of channel names. The sandbox runs it with its heap capped at 64 MB (it needs about 25 MB).
describe('a flood of subscriptions', () => {
  let sandbox: ServerProcess;
  beforeAll(async () => {
    sandbox = await spawnSandbox({ NODE_OPTIONS: '--max-old-space-size=64' });
  });
  afterAll(() => sandbox?.stop());

  test('from 40 sockets, 2,000 subscriptions of 60 KB and 20,000 of 164 characters: each socket is closed at its limit, and the sandbox answers after', async () => {
    const huge = await Promise.all(Array.from({ length: 20 }, () => subscribeAll(sandbox.url, floodNames(100, 60 * 1024))));
    const many = await Promise.all(Array.from({ length: 20 }, () => subscribeAll(sandbox.url, floodNames(1000, MAX_CHANNEL_NAME))));
    expect(sandbox.ended()).toBeNull();
    expect(new Set([...huge, ...many].map((r) => r.closeCode))).toEqual(new Set([4001]));
    expect(many.map(succeeded)).toEqual(Array(20).fill(MAX_SUBSCRIPTIONS));
    expect(await stillAnswers(sandbox.url)).toEqual({ api: 200, channel: 101 });
  });
});
