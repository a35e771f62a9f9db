import { DEMO_CUSTOMER, DEMO_PASSWORD } from './seed/accounts';
import { testApi, type TestApi } from './test-client';
import { rawReplies } from './test-process';

let api: TestApi;
beforeAll(async () => {
  api = await testApi();
});
afterAll(() => api.close());

test('replies that carry a token, a card token or a code are kept by no cache; pictures may be', async () => {
  const login = await api.call('POST', 'login', { body: { phone: DEMO_CUSTOMER.phone, password: DEMO_PASSWORD } });
  const token = login.body.data.api_token;
  const replies = [
    login,
    await api.call('GET', 'cards?page=1', { token }),
    await api.call('POST', 'reset-password', { body: { phone: DEMO_CUSTOMER.phone } }),
    await api.call('POST', '/gateway/paystack/transaction/verify/R1'),
  ];
  expect(replies.map((r) => r.headers.get('cache-control'))).toEqual(Array(4).fill('no-store'));
  const picture = await fetch(`${api.sandbox.url}/images/cards/visa.png`);
  expect([picture.status, picture.headers.get('cache-control') === 'no-store']).toEqual([200, false]);
});

test.each([
  ['an address that does not decode', 'GET /api/v1/brands/%E0%A4%A/products', 'Host: 127.0.0.1', 400, 'Bad Request.'],
  ['a path part too long', `GET /api/v1/brands/${'9'.repeat(101)}/products`, 'Host: 127.0.0.1', 414, 'URI Too Long.'],
  ['a Host of another name', 'GET /api/v1/health', 'Host: rebind.example', 400, 'Unknown host.'],
  ['an IPv6 loopback Host', 'GET /api/v1/_test/no-data', 'Host: [::1]:8787', 200, 'Something broke'],
])('%s gets its status with the message in the error shape', async (_name, line, host, status, message) => {
  const reply = await rawReplies(api.sandbox.url, { send: `${line} HTTP/1.1\r\n${host}\r\nConnection: close\r\n\r\n`, whole: true });
  expect([reply.statuses, JSON.parse(reply.text.slice(reply.text.indexOf('\r\n\r\n') + 4))]).toEqual([[status], { error: { message } }]);
});

test('JSON nested deeper than 64 arrays or objects is refused in the error shape; 64 is read', async () => {
  const echo = (depth: number) => api.call('POST', '_test/echo', { body: JSON.parse(`${'{"a":'.repeat(depth - 1)}[]${'}'.repeat(depth - 1)}`) });
  expect((await echo(64)).status).toBe(200);
  expect(await echo(65)).toMatchObject({ status: 400, body: { error: { message: 'The JSON body is nested too deeply.' } } });
});
