// The sandbox's checkout page framed by app pages at origins of their own: it reports only to
// the app it names, and only when that app is the web server of this run.
import { expect, test, type Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { gatewayCharges, SANDBOX } from './helpers';

// An account id no account of this run has: the page's records name it, and no one else's.
const NOBODY = 900_000_000 + Math.floor(Math.random() * 1_000_000);
const reference = () => `${Date.now()}${NOBODY}`;
const recorded = async (ref: string) => (await gatewayCharges(NOBODY)).filter((t) => t.reference === ref);

// Another app: a blank page at an origin of its own. Both apps' pages come from servers on
// loopback (Chromium refuses a loopback frame in a page a test made up).
let other: { origin: string; close: () => void };
test.beforeAll(async () => {
  const server = http.createServer((_req, res) => res.end('<!doctype html><title>Other app</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
});
test.afterAll(() => other?.close());

/**
 * A page of `app` (for the web server, its health reply: none of the app's script) framing the
 * checkout that names `origin`; what the page got and what the frame posted.
 */
async function openCheckout(page: Page, app: string, origin: string, ref: string) {
  // Every postMessage call of the checkout frame, with its target origin.
  await page.addInitScript(() => {
    if (window === window.top) return;
    const real = window.parent;
    const posts: unknown[] = [];
    Object.assign(window, { posts, parent: { postMessage: (message: unknown, target: string) => (posts.push(target), real.postMessage(message, target)) } });
  });
  await page.goto(app === other.origin ? app : `${app}/api/v1/health`);
  const src = `${SANDBOX}/gateway/checkout?${new URLSearchParams({ gateway: 'paystack', amount: '650000', reference: ref, email: 'a@b.c', origin })}`;
  // The app keeps every message it gets; the frame is there once it has loaded (or been refused).
  await page.evaluate(
    (frameSrc) =>
      new Promise((loaded) => {
        const seen: unknown[] = [];
        Object.assign(window, { received: seen });
        addEventListener('message', (e) => seen.push({ origin: e.origin, data: e.data }));
        const frame = document.createElement('iframe');
        frame.id = 'checkout';
        frame.onload = () => loaded(null);
        frame.src = frameSrc;
        document.body.append(frame);
      }),
    src,
  );
  const checkoutFrame = () => page.frames().find((f) => f.url().startsWith(`${SANDBOX}/gateway/checkout`));
  return {
    frame: page.frameLocator('#checkout'),
    received: () => page.evaluate(() => (window as unknown as { received: unknown[] }).received),
    posts: async () => (await checkoutFrame()?.evaluate(() => (window as unknown as { posts: unknown[] }).posts)) ?? [],
  };
}

test('framed by the allowed app that it names, the page posts its result to that origin only', async ({ page, baseURL }) => {
  const app = new URL(baseURL!).origin;
  const ref = reference();
  const { frame, received, posts } = await openCheckout(page, app, app, ref);
  await frame.getByRole('button', { name: 'Pay' }).click();
  await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
  expect(await received()).toEqual([
    { origin: SANDBOX, data: { source: 'velmora-checkout', status: 'successful', reference: ref, transaction_id: ref } },
  ]);
  expect(await posts()).toEqual([app]);
});

test.describe('no buttons, nothing posted, nothing recorded', () => {
  for (const [name, app, named] of [
    ['the allowed app names another origin', 'allowed', 'other'],
    ['an app not allowed frames it', 'other', 'other'],
    ['an app not allowed frames it and names the allowed one', 'other', 'allowed'],
  ]) {
    test(name, async ({ page, baseURL }) => {
      const origins: Record<string, string> = { allowed: new URL(baseURL!).origin, other: other.origin };
      const ref = reference();
      const { frame, received, posts } = await openCheckout(page, origins[app], origins[named], ref);
      expect(await frame.locator('button').count()).toBe(0);
      expect([await received(), await posts()]).toEqual([[], []]);
      expect(await recorded(ref)).toEqual([]);
    });
  }
});
