import { MALFORMED_REQUESTS, repliesOf, stillAnswers } from './malformed-requests';
import { spawnSandbox, type ServerProcess } from './test-process';

// In a process of its own, as `npm run sandbox` runs it, so that a fault that ends it shows.
let sandbox: ServerProcess;
beforeAll(async () => {
  sandbox = await spawnSandbox();
});
afterAll(() => sandbox?.stop());

test('no request of any shape stops the sandbox: each gets its reply or a closed socket, and it answers after', async () => {
  const replies = await repliesOf(sandbox.url);
  expect(sandbox.ended()).toBeNull();
  expect(replies).toEqual(MALFORMED_REQUESTS.map((r) => [r.name, r.sandbox]));
  expect(await stillAnswers(sandbox.url)).toEqual({ api: 200, channel: 101 });
});
