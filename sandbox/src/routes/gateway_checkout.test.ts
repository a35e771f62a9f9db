// What the checkout page is served with for each app origin it names; how a browser keeps to
// that is tried in e2e/checkout_page.spec.ts.
import { testApi, type TestApi } from '../test-client';

const ALLOWED = 'http://127.0.0.1:18200';
const OTHER = 'http://127.0.0.1:18201';

let api: TestApi;
beforeAll(async () => {
  const before = process.env.SANDBOX_APP_ORIGINS;
  // The blanks and the trailing slash go when the entry is reduced to its origin, and the entry
  // that is no URL is left out, so ALLOWED alone remains. The variable has to be set before
  // testApi runs, as the routes read the list once, when they are registered.
  process.env.SANDBOX_APP_ORIGINS = ` ${ALLOWED}/ ,not an origin`;
  api = await testApi();
  process.env.SANDBOX_APP_ORIGINS = before;
});
afterAll(() => api?.close());

test('the page may be framed by the allowed apps only; refused, it shows a plain error', async () => {
  const query = (origin: string) => `/gateway/checkout?gateway=flutterwave&amount=100&reference=R1&email=a%40b.c&origin=${encodeURIComponent(origin)}`;
  const page = await api.call('GET', query(ALLOWED));
  expect([page.status, page.text]).toEqual([200, expect.stringContaining(`data-origin="${ALLOWED}"`)]);
  expect(page.text).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
  // OTHER differs from the allowed origin by its port alone; whole strings are compared, so that
  // is enough for a refusal.
  for (const origin of [OTHER, '*', 'null', '']) {
    const refused = await api.call('GET', query(origin));
    expect([refused.status, refused.text]).toEqual([403, expect.stringContaining('This checkout cannot be used from the page that opened it.')]);
    expect(refused.text).not.toContain('<script');
  }
  const headers = await fetch(`${api.sandbox.url}${query(OTHER)}`);
  expect(headers.headers.get('content-security-policy')).toBe(`frame-ancestors ${ALLOWED}`);
});

test('an account records at most 100 checkout results in a while; another account, or references of none, have budgets of their own', async () => {
  const result = (reference: string) => api.call('POST', '/gateway/checkout/result', { body: { gateway: 'paystack', amount: '100000', reference, outcome: 'pay' } });
  // Adding n to the 13-digit clock keeps the references distinct; a repeated one would be answered
  // 400 as a duplicate before its budget is looked at.
  const ofAccount = (id: number, n: number) => `VL${1766789012345 + n}${id}`;
  for (let n = 0; n < 100; n += 1) expect((await result(ofAccount(1, n))).status).toBe(200);
  expect(await result(ofAccount(1, 100))).toMatchObject({ status: 429, body: { status: 'error', message: 'Too many checkouts. Please try again later.' } });
  expect((await result(ofAccount(2, 0))).status).toBe(200);
  // References that name no account of this sandbox share one budget.
  for (let n = 0; n < 100; n += 1) expect((await result(n % 2 ? `R${n}` : ofAccount(99999, n))).status).toBe(200);
  expect((await result('R-one-more')).status).toBe(429);
  // 100 for account 1, 1 for account 2 and 100 in the shared budget; the two 429 replies recorded
  // nothing.
  expect(api.state.transactions.size).toBe(201);
});
