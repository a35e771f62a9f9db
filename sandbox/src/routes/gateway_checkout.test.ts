// The checkout page in a real browser, framed by app pages at origins of their own.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testApi, type TestApi } from '../test-client';
import { referenceOf } from './gateway_test_support';

const browserPath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium chromium-browser google-chrome google-chrome-stable || true']).toString().split('\n')[0];

/** A page that frames the address in its "frame" parameter and keeps every message it gets. */
function appServer(): Promise<{ origin: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const frame = new URL(req.url ?? '/', 'http://app').searchParams.get('frame') ?? '';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><iframe id="checkout"></iframe><script>
      window.received = [];
      addEventListener('message', (e) => received.push({ origin: e.origin, data: e.data }));
      document.getElementById('checkout').src = ${JSON.stringify(frame)};
    </script>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() })),
  );
}

let api: TestApi;
let browser: Browser;
let allowed: Awaited<ReturnType<typeof appServer>>;
let other: Awaited<ReturnType<typeof appServer>>;
beforeAll(async () => {
  [allowed, other] = await Promise.all([appServer(), appServer()]);
  const before = process.env.SANDBOX_APP_ORIGINS;
  process.env.SANDBOX_APP_ORIGINS = ` ${allowed.origin}/ ,not an origin`;
  api = await testApi();
  process.env.SANDBOX_APP_ORIGINS = before;
  browser = await chromium.launch({ executablePath: browserPath });
});
afterAll(async () => {
  await browser?.close();
  await api?.close();
  allowed?.close();
  other?.close();
});

/** The app page at `app` framing the checkout that names `origin` as its app; what the page posted and to whom. */
async function openCheckout(app: string, origin: string, reference: string) {
  const page: Page = await browser.newPage();
  // Every postMessage call of the checkout frame, with its target origin.
  await page.addInitScript(() => {
    if (window === window.top) return;
    const real = window.parent;
    const posts: unknown[] = [];
    Object.assign(window, { posts, parent: { postMessage: (message: unknown, target: string) => (posts.push(target), real.postMessage(message, target)) } });
  });
  const query = new URLSearchParams({ gateway: 'paystack', amount: '650000', reference, email: 'a@b.c', origin });
  await page.goto(`${app}/?frame=${encodeURIComponent(`${api.sandbox.url}/gateway/checkout?${query}`)}`);
  const frame = page.frameLocator('#checkout');
  const checkoutFrame = () => page.frames().find((f) => f.url().startsWith(`${api.sandbox.url}/gateway/checkout`));
  return {
    page,
    frame,
    received: () => page.evaluate(() => (window as unknown as { received: unknown[] }).received),
    posts: async () => (await checkoutFrame()?.evaluate(() => (window as unknown as { posts: unknown[] }).posts)) ?? [],
  };
}

test('framed by an allowed app that it names, the page posts its result to that origin only', async () => {
  const reference = referenceOf(7);
  const { page, frame, received, posts } = await openCheckout(allowed.origin, allowed.origin, reference);
  await frame.getByRole('button', { name: 'Pay' }).click();
  await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
  expect(await received()).toEqual([
    { origin: api.sandbox.url, data: { source: 'velmora-checkout', status: 'successful', reference, transaction_id: reference } },
  ]);
  expect(await posts()).toEqual([allowed.origin]);
  await page.close();
});

test.each([
  ['an allowed app names another origin', () => allowed.origin, () => other.origin],
  ['an app not allowed frames it', () => other.origin, () => other.origin],
  ['an app not allowed frames it and names an allowed one', () => other.origin, () => allowed.origin],
])('%s: no buttons, nothing posted, nothing recorded', async (_case, app, named) => {
  const reference = referenceOf(7);
  const { page, frame, received, posts } = await openCheckout(app(), named(), reference);
  await page.waitForLoadState('load');
  expect(await frame.locator('button').count()).toBe(0);
  expect([await received(), await posts()]).toEqual([[], []]);
  expect([...api.state.transactions.values()].some((t) => t.reference === reference)).toBe(false);
  await page.close();
});

test('the page may be framed by the allowed apps only; refused, it shows a plain error', async () => {
  const query = (origin: string) => `/gateway/checkout?gateway=flutterwave&amount=100&reference=R1&email=a%40b.c&origin=${encodeURIComponent(origin)}`;
  const page = await api.call('GET', query(allowed.origin));
  expect([page.status, page.text]).toEqual([200, expect.stringContaining(`data-origin="${allowed.origin}"`)]);
  expect(page.text).not.toMatch(/postMessage\([^)]*['"]\*['"]/);
  for (const origin of [other.origin, '*', 'null', '']) {
    const refused = await api.call('GET', query(origin));
    expect([refused.status, refused.text]).toEqual([403, expect.stringContaining('This checkout cannot be used from the page that opened it.')]);
    expect(refused.text).not.toContain('<script');
  }
  const headers = await fetch(`${api.sandbox.url}${query(other.origin)}`);
  expect(headers.headers.get('content-security-policy')).toBe(`frame-ancestors ${allowed.origin}`);
});
