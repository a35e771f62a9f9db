import { MALFORMED_REQUESTS, SMUGGLING, repliesOf, smugglingReplies, stalledEnds, stillAnswers } from './malformed-requests';
import { startSandbox } from './server';
import { spawnSandbox, type ServerProcess } from './test-process';

const KEY = 'sk_test_smuggled_key_must_not_come_back';

// In a process of its own, as `npm run sandbox` runs it, so that a fault that ends it shows.
let sandbox: ServerProcess;
beforeAll(async () => {
  sandbox = await spawnSandbox({ SANDBOX_PAYSTACK_SECRET_KEY: KEY });
});
afterAll(() => sandbox?.stop());

test('no request of any shape stops the sandbox: each gets its reply or a closed socket, and it answers after', async () => {
  const replies = await repliesOf(sandbox.url);
  expect(sandbox.ended()).toBeNull();
  expect(replies).toEqual(MALFORMED_REQUESTS.map((r) => [r.name, r.sandbox]));
  expect(await stillAnswers(sandbox.url)).toEqual({ api: 200, channel: 101 });
});

test('no request carries another past its framing: every reply comes on its own connection, and a keyed call after gets its own reply without the key', async () => {
  const rows = await smugglingReplies(sandbox.url, KEY, true);
  expect(sandbox.ended()).toBeNull();
  expect(rows).toEqual(SMUGGLING.map((s) => [s.name, s.sandbox, [404], false]));
  expect(await stillAnswers(sandbox.url)).toEqual({ api: 200, channel: 101 });
});

// Short time-outs, so the test waits for the server's own answer rather than for a clock.
test('a request sent too slowly gets a 408, and an idle kept connection is closed', async () => {
  const quick = await startSandbox({ port: 0, timeouts: { requestMs: 300, keepAliveMs: 300, checkEveryMs: 100 } });
  try {
    expect(await stalledEnds(quick.url)).toEqual([[408], true, [200], true]);
  } finally {
    await quick.close();
  }
});
