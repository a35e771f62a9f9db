import { expect, test, type Locator, type Page } from '@playwright/test';

import { API, button, callOk, field, inputTaken, signIn as signInAs, verifiedAccount, visible } from './helpers';

/**
 * Results are typed as plain records of unknown values, so callers convert what they take out, as
 * with Number(thread.id).
 */
const call = (method: string, path: string, body?: unknown, token?: string) => callOk<Record<string, unknown>>(method, path, body, token);

/** A verified account of its own with one price-request thread, made through the API. */
async function accountWithThread(): Promise<{ phone: string; token: string; threadId: number }> {
  // The price request refers to a vehicle by id, so the vehicle is created first. Product 32 is
  // the one the tests later see as "Land Cruiser Radiator".
  const { phone, token } = await verifiedAccount('Thread Tester', '071', 'threads');
  const vehicle = await call('POST', 'vehicles', { name: 'Toyota Land Cruiser 2015', vin: 'JTMHV05J604123456', car_brand_id: 1 }, token);
  const thread = await call('POST', 'products/request-price', { product_id: 32, vehicle_id: vehicle.id }, token);
  return { phone, token, threadId: Number(thread.id) };
}

async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  await expect(field(page, 'Password')).toHaveCount(0);
}

/** Waits until the thread screen listens on both of its channels. */
async function listening(threadId: number) {
  // An event sent before the subscription could be missed, so both channels are polled. Exactly
  // one subscriber is expected, which holds because the account is new and open in one page only.
  for (const name of [`private-thread-${threadId}`, `private-price-${threadId}`]) {
    await expect
      .poll(async () => ((await (await fetch(`${API}_test/channels/${name}`)).json()) as { data: { subscribers: number } }).data.subscribers)
      .toBe(1);
  }
}

test('a thread from the list: a reply, a seller message and a price arrive live, and the offer goes into the cart', async ({ page }) => {
  const { phone, token, threadId } = await accountWithThread();
  await signIn(page, phone);

  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  await expect(visible(page, 'Messages')).toBeVisible();
  await page.getByTestId(`thread-row-${threadId}`).filter({ visible: true }).click();

  await expect(page.getByTestId('placeholder-balloon').filter({ visible: true })).toContainText("We'll get back to you shortly.");
  await expect(visible(page, 'Land Cruiser Radiator')).toBeVisible();
  await expect(button(page, 'PLACE ORDER')).toHaveCount(0);
  await listening(threadId);

  // The reply shows once, before the send is answered: the channel's echo of it is dropped.
  const sent = page.waitForResponse((r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname.endsWith(`/messages/${threadId}`));
  await field(page, 'Say something ...').fill('Is it in stock?');
  await field(page, 'Say something ...').press('Enter');
  await expect(field(page, 'Say something ...')).toHaveValue('');
  await expect(page.getByTestId('own-balloon').filter({ hasText: 'Is it in stock?' })).toHaveCount(1);
  expect((await sent).ok()).toBe(true);
  const stored = await call('GET', `messages/${threadId}`, undefined, token);
  expect((stored.messages as { data: { body: string }[] }).data[0].body).toBe('Is it in stock?');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('own-balloon').filter({ hasText: 'Is it in stock?' })).toHaveCount(1);

  await call('POST', `_test/threads/${threadId}/seller-message`, { body: 'Yes, we have two in stock.' });
  await expect(page.getByTestId('other-balloon').filter({ hasText: 'Yes, we have two in stock.' })).toBeVisible();
  await expect(page.getByTestId('placeholder-balloon')).toHaveCount(0);

  await call('POST', `_test/threads/${threadId}/price`, { price: 185000 });
  await expect(visible(page, 'N185,000')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thread-priced.png' });

  await button(page, 'PLACE ORDER').click();
  await expect(page.getByTestId('thread-row-0')).toHaveCount(0);
  await expect.poll(async () => {
    const cart = await call('GET', 'carts?page=1', undefined, token);
    return (cart.data as { thread_id: unknown }[]).map((line) => Number(line.thread_id));
  }).toEqual([threadId]);
  await expect(visible(page, 'Land Cruiser Radiator')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thread-cart.png' });

  // Back on the thread: it is still there, priced.
  await page.goBack();
  await expect(visible(page, 'N185,000')).toBeVisible();
});

test('the thread list: the demo customer\'s threads page by page, then the last-page bar', async ({ page }) => {
  await signIn(page, '08012345678');
  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  const rows = page.locator('[data-testid^="thread-row-"]').filter({ visible: true });
  await expect(rows).toHaveCount(10);
  await expect(page.getByTestId('unread-count').filter({ visible: true }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/thread-list.png' });
  await button(page, 'LOAD MORE').click();
  // Further rows join the ones already shown, so the count grows past 10. count() answers at once
  // without waiting, hence the poll.
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  // Scrolling the button into view reaches the end too; each load-more at the last page shows the bar.
  await button(page, 'LOAD MORE').click();
  // More than one load may have reached the end, so several bars can be on show; first() accepts
  // that.
  await expect(visible(page, "Oops, you've reached the last item.").first()).toBeVisible();
});

test('the thread list on the web: a first page that fails shows "Load Failed!", a tap loads it, and the refresh button brings a new unread count', async ({ page }) => {
  const { phone, threadId } = await accountWithThread();
  await signIn(page, phone);
  // Counts the requests for page 1 of the list. The first is answered with a 500 and later ones go
  // through to the server. The route is set after sign-in and before the list is opened, so the
  // list's own first load is the one that fails.
  let failed = 0;
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/messages') && url.searchParams.get('page') === '1',
    (route) => (failed++ === 0 ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' }) : route.continue()),
  );
  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  await expect(visible(page, 'Network error, check your internet connection.')).toBeVisible();
  await button(page, 'Load Failed!').click();
  const row = page.getByTestId(`thread-row-${threadId}`).filter({ visible: true });
  await expect(row).toBeVisible();
  // The new thread has nothing unread yet, so the "1" after the refresh can only stem from the
  // seller's message.
  await expect(row.getByTestId('unread-count')).toHaveCount(0);

  // The seller writes while the list is on show: the refresh button shows the unread count.
  await call('POST', `_test/threads/${threadId}/seller-message`, { body: 'We found one.' });
  await button(page, 'Refresh').click();
  await expect(row.getByTestId('unread-count')).toHaveText('1');
  await expect(row).toContainText('We found one.');
  // Three requests for page 1: the failed one, the tap on "Load Failed!" and the refresh. A higher
  // number would mean the list had loaded again unasked.
  expect(failed).toBe(3);
});

/** An account's thread with 25 seller notes after its first message: two pages. */
async function longThread() {
  const made = await accountWithThread();
  for (let i = 1; i <= 25; i++) await call('POST', `_test/threads/${made.threadId}/seller-message`, { body: `Older note ${i}` });
  return made;
}

async function openFromList(page: Page, threadId: number) {
  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  await page.getByTestId(`thread-row-${threadId}`).filter({ visible: true }).click();
}

const balloon = (page: Page, body: string) => page.getByTestId(/^(own|other)-balloon$/).filter({ hasText: new RegExp(`^${body}\\s`) });
const topOf = async (locator: Locator) => (await locator.boundingBox())?.y ?? null;

/**
 * Holds the browser's requests that `matches` until `release`. `answeredFirst`: each goes to the
 * API at once and its answer is held instead; `answered` resolves once the API has answered.
 */
async function holdRequests(page: Page, matches: (url: URL) => boolean, answeredFirst = false) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(matches, async (route) => {
    if (!answeredFirst) {
      answer();
      await released;
      return route.continue();
    }
    const response = await route.fetch();
    answer();
    await released;
    return route.fulfill({ response });
  });
  return { release, answered };
}

/** The page is busy for `ms` right after each reply whose address has `part` in it has been taken. */
async function busyAfterReplies(page: Page, part: string, ms: number) {
  await page.addInitScript(
    ([part, ms]) => {
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
        this.addEventListener('loadend', () => {
          if (!this.responseURL.includes(part)) return;
          const end = performance.now() + ms;
          while (performance.now() < end);
        });
        return send.apply(this, args);
      };
    },
    [part, ms] as const,
  );
}

test('a long thread on a busy page, its picture held back: LOAD MORE brings the older page, and "Older note 6" stays to the pixel', async ({ page }) => {
  test.setTimeout(120_000);
  const { phone, threadId } = await longThread();
  const picture = await holdRequests(page, (url) => url.pathname.startsWith('/images/'));
  // The older page is drawn well after it was taken.
  await busyAfterReplies(page, `/messages/${threadId}?page=2`, 1500);
  await signIn(page, phone);
  // Every frame takes six times as long: the rows, the header and the picture are drawn late.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openFromList(page, threadId);

  // The opening reaches the newest message however late the rows are drawn.
  await expect(balloon(page, 'Older note 25')).toBeInViewport();
  await expect(balloon(page, 'Older note 6')).toHaveCount(1);
  await expect(balloon(page, 'Older note 5')).toHaveCount(0);

  // The place is measured once the thread takes input, so the click follows it at once.
  await inputTaken(page);
  const more = button(page, 'LOAD MORE');
  await more.scrollIntoViewIfNeeded();
  const note6 = balloon(page, 'Older note 6');
  const before = await topOf(note6);
  expect(before).not.toBeNull();
  await more.click();
  await expect(balloon(page, 'Older note 1')).toHaveCount(1);
  await expect(page.getByTestId('load-more-progress')).toHaveCount(0);
  await expect.poll(() => topOf(note6)).toBe(before);

  // The picture comes last: the balloon stays where the reader had it.
  const drawn = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/images/'));
  picture.release();
  await drawn;
  await expect.poll(() => topOf(note6)).toBe(before);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await topOf(note6)).toBe(before);
  // So does the header when a price arrives and brings its buttons.
  await call('POST', `_test/threads/${threadId}/price`, { price: 185000 });
  await expect(button(page, 'PLACE ORDER')).toHaveCount(1);
  await expect.poll(() => topOf(note6)).toBe(before);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.screenshot({ path: 'e2e/artifacts/thread-older.png' });

  // The page loaded last is the last one: the yellow bar.
  await button(page, 'LOAD MORE').click();
  await expect(visible(page, "Oops, you've reached the last item.").first()).toBeVisible();
});

for (const [when, answeredFirst] of [
  ['answered before it', true],
  ['answered after it', false],
] as const) {
  test(`a seller message while the older page is on its way (${when}) shows at the end, and the page lands above it: nothing lost or twice`, async ({ page }) => {
    const { phone, threadId } = await longThread();
    const older = await holdRequests(page, (url) => url.pathname.endsWith(`/messages/${threadId}`) && url.searchParams.get('page') === '2', answeredFirst);
    await signIn(page, phone);
    await openFromList(page, threadId);
    await expect(balloon(page, 'Older note 25')).toBeInViewport();
    await listening(threadId);

    await button(page, 'LOAD MORE').click();
    await older.answered;
    await call('POST', `_test/threads/${threadId}/seller-message`, { body: 'Just in' });
    const live = balloon(page, 'Just in');
    await expect(live).toBeInViewport();
    // The scroll after the message has run: the list is at its end.
    const conversation = page.getByTestId('conversation').filter({ visible: true });
    await expect.poll(() => conversation.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    const at = await topOf(live);

    older.release();
    await expect(page.getByTestId('load-more-progress')).toHaveCount(0);
    await expect(balloon(page, 'Older note 1')).toHaveCount(1);
    // Where it was, give or take the last pixel of the smooth scroll to the end.
    await expect.poll(async () => Math.abs(((await topOf(live)) ?? Infinity) - (at ?? 0))).toBeLessThanOrEqual(1);
    await expect(live).toBeInViewport();
    for (const body of ['Just in', ...Array.from({ length: 25 }, (_, i) => `Older note ${i + 1}`)]) await expect(balloon(page, body)).toHaveCount(1);
    await expect(page.getByTestId('own-balloon')).toHaveCount(1);
  });
}

test('a seller message of bidi controls shows as sent, not reversed, with its time after it', async ({ page }) => {
  const { phone, threadId } = await accountWithThread();
  await call('POST', `_test/threads/${threadId}/seller-message`, { body: '\u202Egnp.exe' });
  await signIn(page, phone);
  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  const row = page.getByTestId(`thread-row-${threadId}`).filter({ visible: true });
  await expect(row).toContainText('gnp.exe');
  expect(await row.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  await row.click();

  const seller = page.getByTestId('other-balloon').filter({ visible: true });
  await expect(seller).toHaveText(/^gnp\.exe\s+\d\d:\d\d$/);
  // Drawn left to right: the body, then the time on its right.
  const body = await seller.getByText('gnp.exe', { exact: true }).boundingBox();
  const time = await seller.getByText(/^\s*\d\d:\d\d$/).boundingBox();
  expect(time!.x).toBeGreaterThanOrEqual(body!.x + body!.width);
  expect(await seller.ariaSnapshot()).toMatch(/gnp\.exe[\s\S]*\d\d:\d\d/);
  await page.screenshot({ path: 'e2e/artifacts/thread-bidi.png' });
});

test('a page of another origin cannot open the live channel of either server; the app page can', async ({ page, baseURL }) => {
  // The sandbox's channel key (not a secret).
  const key = 'a1b2c3d4e5f60718293a';
  /** Whether a socket opened from the page now on show reaches the channel's first frame. */
  const opens = (server: string) =>
    page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(url);
          socket.onmessage = (event) => {
            resolve(String(JSON.parse(String(event.data)).event));
            socket.close();
          };
          socket.onerror = () => resolve('refused');
        }),
      `${server.replace('http', 'ws')}/app/${key}?protocol=7`,
    );
  const sandbox = new URL(API).origin;

  await page.route('http://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<html>elsewhere</html>' }));
  await page.goto('http://evil.example/');
  expect([await opens(baseURL!), await opens(sandbox)]).toEqual(['refused', 'refused']);

  await page.goto('/');
  expect(await opens(baseURL!)).toBe('pusher:connection_established');
});
