/*
 * Gives the app replies of more than 5 MB and checks that a tap still takes effect within a second
 * of the reply being read, and that long lists put only part of their entries in the document. A
 * real sandbox reply is fetched, one list in it is lengthened, and a route hands the result to the
 * page instead of the API's own. The routes and the timing script are set up before the first
 * navigation, since an init script enters only documents loaded after it. The last test takes the
 * opposite case, an upload that gets no answer, and moves a fake clock to the time limit.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { back, button, callOk, field, signIn, verifiedAccount, visible } from './helpers';

/**
 * Compared with string lengths, so it counts UTF-16 units; sent as UTF-8 the body has at least as
 * many bytes.
 */
const FIVE_MB = 5 * 1024 * 1024;
/**
 * Upper limit, in milliseconds, for the gap that the reader from `watch` returns.
 */
const ANSWER_MS = 1000;

type Feed = { sliders: Record<string, unknown>[]; brands: Record<string, unknown>[]; products: { data: Record<string, unknown>[] } };

/** `sample` repeated with fresh ids until the list's JSON passes 5 MB. */
function grown<T extends Record<string, unknown>>(sample: T[]): T[] {
  const list: T[] = [];
  // `size` adds each entry's JSON length plus one for the comma. With entries of 500 characters
  // each step adds 501, so the loop ends after 10,465 entries. The first entry is pushed before
  // anything is measured, so `list[list.length - 1]` exists whenever it is read.
  for (let size = 0; size <= FIVE_MB; size += JSON.stringify(list[list.length - 1]).length + 1) {
    // The samples are taken in turn: with three of them, index 4 copies sample 1 and gets id
    // 100004. The ids must differ within the list because the copies are otherwise equal.
    list.push({ ...sample[list.length % sample.length], id: 100000 + list.length });
  }
  return list;
}

/**
 * Notes, in page time, when the element `selector` first shows (or, `gone`, first goes after it
 * had shown); gives a reader of the gap between the last reply to `path` read before it and that.
 */
async function watch(page: Page, path: string, selector: string, mode: 'shown' | 'gone' = 'shown') {
  // The script runs in every new document before the page's own code, so no early change is
  // missed. It is serialised into the browser and can't reach variables out here, which is why the
  // selector and the flag go in as arguments.
  await page.addInitScript(
    ([sel, gone]) => {
      const seen: { was?: boolean; at?: number } = {};
      // Kept on `window` because the reader below looks it up from a separate `evaluate` call.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // Only added and removed nodes are observed. An element that is merely hidden by a style or
      // an attribute still counts as there.
      new MutationObserver(() => {
        const there = !!document.querySelector(sel);
        // The first match is kept and later ones are ignored. In `gone` mode the element must have
        // been there before; otherwise the first change of a page that has not drawn it yet would
        // count as its going.
        if (seen.at === undefined && (gone ? seen.was && !there : there)) seen.at = performance.now();
        seen.was ||= there;
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, mode === 'gone'] as const,
  );
  return async () => {
    // The tap's effect may still be on its way, so this waits until a time has been noted.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: { at?: number } }).__seen.at)).toBeDefined();
    return page.evaluate((p) => {
      const at = (window as unknown as { __seen: { at: number } }).__seen.at;
      // `responseEnd` and `performance.now()` count from the same origin, so they can be
      // subtracted. Replies that ended after the change are left out, as a later refetch would
      // make the gap negative.
      const read = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === p && (e as PerformanceResourceTiming).responseEnd < at)
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      // With replies read at 1200 and 3400 and the change at 3900, the gap is 500. With no earlier
      // reply it is Infinity, which fails the limit instead of passing unnoticed.
      return read.length === 0 ? Infinity : at - Math.max(...read);
    }, path);
  };
}

/** Serves `body` for GET `path` of the API. */
async function serve(page: Page, path: string, body: string) {
  // The pattern must match to the end of the URL, so the feed's path does not catch `products/1`.
  // The route stays in place, and opening a screen again gets the same long body.
  await page.route(`**${path}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}

/**
 * Each case lengthens one list and leaves the other two as the sandbox sent them, so a failure
 * points to the list that caused it.
 */
const feedCases: [string, (feed: Feed) => Feed][] = [
  ['slides', (feed) => ({ ...feed, sliders: grown(feed.sliders) })],
  ['brands', (feed) => ({ ...feed, brands: grown(feed.brands) })],
  ['products', (feed) => ({ ...feed, products: { ...feed.products, data: grown(feed.products.data) } })],
];

for (const [name, grow] of feedCases) {
  test(`Home given a 5 MB feed of ${name} answers a tap within a second of the reply`, async ({ page }) => {
    const feed = grow(await callOk<Feed>('GET', 'products'));
    const body = JSON.stringify({ data: feed });
    expect(body.length).toBeGreaterThan(FIVE_MB);
    await serve(page, '/api/v1/products', body);
    // A visitor's tap on the Parts tab opens sign-in.
    const gap = await watch(page, '/api/v1/products', '[data-testid="signin-screen"]');

    await page.goto('/');
    // Waiting starts before the tap that may set off the request; begun afterwards, it could miss
    // a quick reply.
    const replied = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/products');
    await page.getByText('GET STARTED').first().click();
    await replied;
    await page.getByTestId('tab-Parts').filter({ visible: true }).click();
    await expect(page.getByTestId('signin-screen').filter({ visible: true })).toBeVisible();
    expect(await gap()).toBeLessThan(ANSWER_MS);

    // Back on Home the feed shows, drawn only around what is on screen.
    await back(page).click();
    await expect(visible(page, 'Popular Parts')).toBeVisible();
    await expect(visible(page, 'Featured Brands')).toBeVisible();
    // These count all matches in the document, on screen or not. A missing dots element counts as
    // 0.
    const drawn = await page.evaluate(() => ({
      cards: document.querySelectorAll('[data-testid="store-listing-card"]').length,
      dots: document.querySelector('[data-testid="slider-dots"]')?.childElementCount ?? 0,
      brands: document.querySelectorAll('[data-testid="featured-brands"] [role="button"]').length,
    }));
    expect(drawn.cards).toBeLessThan(300);
    expect(drawn.dots).toBeLessThanOrEqual(10);
    expect(drawn.brands).toBeLessThan(300);
    await page.screenshot({ path: `e2e/artifacts/home-5mb-${name}.png` });
  });
}

test('a technician profile given 5 MB of reviews answers a tap within a second of the reply', async ({ page }) => {
  const account = await verifiedAccount('Review Reader', '072', 'reader');
  const technician = await callOk<Record<string, unknown> & { reviews: { data: Record<string, unknown>[] } }>(
    'GET',
    'technicians/1',
    undefined,
    account.token,
  );
  const reviews = grown(technician.reviews.data);
  const body = JSON.stringify({ data: { ...technician, reviews: { ...technician.reviews, data: reviews } } });
  expect(body.length).toBeGreaterThan(FIVE_MB);
  await serve(page, '/api/v1/technicians/1', body);
  // Leaving the profile is the answer being timed, so the note is made when its element goes.
  const gap = await watch(page, '/api/v1/technicians/1', '[data-testid="technician-profile"]', 'gone');

  await signIn(page, account.phone);
  await page.getByTestId('tab-Technician').filter({ visible: true }).click();
  const card = page.getByTestId('technician-card-1').filter({ visible: true });
  await expect(card).toBeVisible();
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/technicians/1');
  await card.click();
  await replied;
  // The back arrow answers at once, and the list is there again.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  // The element must be out of the document, not just hidden, which is the same condition the
  // timing script tests.
  await expect(page.getByTestId('technician-profile')).toHaveCount(0);
  await expect(card).toBeVisible();
  expect(await gap()).toBeLessThan(ANSWER_MS);

  // Opened again, the reviews show, drawn only around what is on screen.
  await card.click();
  await expect(page.getByTestId('technician-review').filter({ visible: true }).first()).toBeVisible();
  expect(await page.getByTestId('technician-review').count()).toBeLessThan(300);
});

test('a product given 5 MB of reviews answers a tap within a second of the reply', async ({ page }) => {
  const product = await callOk<Record<string, unknown> & { name: string; reviews: { data: Record<string, unknown>[] } }>('GET', 'products/1');
  const body = JSON.stringify({ data: { ...product, reviews: { ...product.reviews, data: grown(product.reviews.data) } } });
  expect(body.length).toBeGreaterThan(FIVE_MB);
  const path = '/api/v1/products/1';
  await serve(page, path, body);
  // The feed lists the product first.
  await page.route('**/api/v1/products', async (route) => {
    const reply = await route.fetch();
    const feed = (await reply.json()) as { data: Feed };
    const listed = { ...product, reviews: undefined };
    // The product is put first and its old entry removed, so its id is listed once: ids 3, 1, 2
    // become 1, 3, 2. Its `reviews` are undefined and so drop out of the JSON, keeping the feed
    // short.
    feed.data.products.data = [listed, ...feed.data.products.data.filter((p) => p.id !== product.id)];
    await route.fulfill({ response: reply, json: feed });
  });
  // A visitor's tap on the button opens sign-in.
  const gap = await watch(page, path, '[data-testid="signin-screen"]');

  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  const card = page.getByTestId('store-listing-card').filter({ visible: true, hasText: product.name }).first();
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await card.click();
  await replied;
  await page.getByTestId('product-action-box').getByTestId('is-auth-guard').filter({ visible: true }).click();
  await expect(page.getByTestId('signin-screen').filter({ visible: true })).toBeVisible();
  expect(await gap()).toBeLessThan(ANSWER_MS);

  // Back on the product its reviews show, drawn only around what is on screen.
  await back(page).click();
  await expect(page.getByTestId('review-tile').filter({ visible: true }).first()).toBeVisible();
  expect(await page.getByTestId('review-tile').count()).toBeLessThan(300);
  await expect(page.getByTestId('product-action').filter({ visible: true })).toBeVisible();
});

test('a part request whose reply never comes fails 40 s after the form went out, and Send Request is idle again', async ({ page }) => {
  const account = await verifiedAccount('Stalled Sender', '073', 'stalled');
  const vehicle = 'Honda Accord 2012';
  await callOk('POST', 'vehicles', { name: vehicle, vin: '1HGCP2F31CA012345', car_brand_id: 4 }, account.token);
  // The upload goes to a server that takes the whole form and never answers.
  let formTaken = () => undefined as void;
  const taken = new Promise<void>((resolve) => (formTaken = resolve));
  // `resume` discards the body as it arrives; without reading it, `end` would not fire. Nothing is
  // written back, so the request stays open.
  const silent = createServer((request) => request.resume().on('end', formTaken));
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  try {
    const port = (silent.address() as AddressInfo).port;
    await page.route('**/api/v1/products/request-part', (route) => route.continue({ url: `http://127.0.0.1:${port}/request-part` }));
    // Installed before the page loads, so that the app's timers run on the fake clock.
    await page.clock.install();
    // Notes when the browser has sent the last byte of a form.
    await page.addInitScript(() => {
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData) this.upload.addEventListener('loadend', () => ((window as unknown as { __formSent: boolean }).__formSent = true));
        return send.call(this, body);
      };
    });
    await signIn(page, account.phone);
    await page.getByTestId('tab-Parts').filter({ visible: true }).click();
    await field(page, 'Part Name').fill('Door mirror');
    await page.getByTestId('vin-select').filter({ visible: true }).click();
    await visible(page, vehicle).click();
    await expect(field(page, 'VIN Number')).toHaveValue('1HGCP2F31CA012345');
    await button(page, 'Send Request').click();
    await taken;
    // The server having the form is not enough: the page must also have seen its upload end before
    // the clock jumps, as the 40 s count from there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __formSent?: boolean }).__formSent)).toBe(true);
    // One second short of the limit the request must still be running; the next jump reaches it.
    await page.clock.fastForward(39_000);
    await expect(page.getByTestId('submit-progress').filter({ visible: true })).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByText('Network error, check your internet connection.')).toBeVisible();
    await expect(page.getByTestId('submit-progress')).toHaveCount(0);
    await expect(button(page, 'Send Request')).toBeEnabled();
    await expect(field(page, 'Part Name')).toHaveValue('Door mirror');
  } finally {
    // `close` alone only stops new connections, and the unanswered one would keep the server open.
    silent.closeAllConnections();
    silent.close();
  }
});
