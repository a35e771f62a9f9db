// What the checkout page is served with for each app origin it names; how a browser keeps to
// that is tried in e2e/checkout_page.spec.ts.
import { testApi, type TestApi } from '../test-client';

const ALLOWED = 'http://127.0.0.1:18200';
/**
 * Differs from the allowed one by its port alone, which is enough to make it another origin.
 */
const OTHER = 'http://127.0.0.1:18201';

let api: TestApi;
beforeAll(async () => {
  const before = process.env.SANDBOX_APP_ORIGINS;
  // Has to be set before `testApi`, as the list is read once when the routes are registered. The
  // blanks, the closing slash and the entry that is no URL must all drop out, leaving just
  // `ALLOWED`.
  process.env.SANDBOX_APP_ORIGINS = ` ${ALLOWED}/ ,not an origin`;
  api = await testApi();
  process.env.SANDBOX_APP_ORIGINS = before;
});
afterAll(() => api?.close());

test('the page may be framed by the allowed apps only; refused, it shows a plain error', async () => {
  const query = (origin: string) => `/gateway/checkout?gateway=flutterwave&amount=100&reference=R1&email=a%40b.c&origin=${encodeURIComponent(origin)}`;
  const page = await api.call('GET', query(ALLOWED));
  expect([page.status, page.text]).toEqual([200, expect.stringContaining(`data-origin="${ALLOWED}"`)]);
  // A '*' target would hand the payment result to whatever page holds the frame.
  expect(page.text).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
  for (const origin of [OTHER, '*', 'null', '']) {
    const refused = await api.call('GET', query(origin));
    expect([refused.status, refused.text]).toEqual([403, expect.stringContaining('This checkout cannot be used from the page that opened it.')]);
    expect(refused.text).not.toContain('<script');
  }
  const headers = await fetch(`${api.sandbox.url}${query(OTHER)}`);
  // The refusal carries the header too, and it names the allowed app, not the origin that asked.
  expect(headers.headers.get('content-security-policy')).toBe(`frame-ancestors ${ALLOWED}`);
});
