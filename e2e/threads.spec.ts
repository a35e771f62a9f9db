import { expect, test, type Page } from '@playwright/test';

import { API, button, callOk, field, inputTaken, signIn as signInAs, verifiedAccount, visible } from './helpers';

const call = (method: string, path: string, body?: unknown, token?: string) => callOk<Record<string, unknown>>(method, path, body, token);

/** A verified account of its own with one price-request thread, made through the API. */
async function accountWithThread(): Promise<{ phone: string; token: string; threadId: number }> {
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

  // The reply shows once: the channel's echo of it is dropped.
  await field(page, 'Say something ...').fill('Is it in stock?');
  await field(page, 'Say something ...').press('Enter');
  await expect(field(page, 'Say something ...')).toHaveValue('');
  await expect(page.getByTestId('own-balloon').filter({ hasText: 'Is it in stock?' })).toHaveCount(1);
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
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  // Scrolling the button into view reaches the end too; each load-more at the last page shows the bar.
  await button(page, 'LOAD MORE').click();
  await expect(visible(page, "Oops, you've reached the last item.").first()).toBeVisible();
});

test('the thread list on the web: a first page that fails shows "Load Failed!", a tap loads it, and the refresh button brings a new unread count', async ({ page }) => {
  const { phone, threadId } = await accountWithThread();
  await signIn(page, phone);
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
  await expect(row.getByTestId('unread-count')).toHaveCount(0);

  // The seller writes while the list is on show: the refresh button shows the unread count.
  await call('POST', `_test/threads/${threadId}/seller-message`, { body: 'We found one.' });
  await button(page, 'Refresh').click();
  await expect(row.getByTestId('unread-count')).toHaveText('1');
  await expect(row).toContainText('We found one.');
  expect(failed).toBe(3);
});

test('a long thread: LOAD MORE above the oldest message brings the older page, and the balloons on show stay in place', async ({ page }) => {
  const { phone, threadId } = await accountWithThread();
  for (let i = 1; i <= 25; i++) await call('POST', `_test/threads/${threadId}/seller-message`, { body: `Older note ${i}` });
  await signIn(page, phone);
  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  await page.getByTestId(`thread-row-${threadId}`).filter({ visible: true }).click();

  const balloon = (body: string) => page.getByTestId('other-balloon').filter({ hasText: new RegExp(`^${body}\\s`) });
  await expect(balloon('Older note 25')).toBeInViewport();
  await expect(balloon('Older note 6')).toHaveCount(1);
  await expect(balloon('Older note 5')).toHaveCount(0);

  // The place is measured once the thread takes input, so the click follows it at once.
  await inputTaken(page);
  const more = button(page, 'LOAD MORE');
  await more.scrollIntoViewIfNeeded();
  const before = await balloon('Older note 6').boundingBox();
  await more.click();
  await expect(balloon('Older note 1')).toHaveCount(1);
  // The balloons on show stay where the reader had them.
  await expect.poll(async () => Math.round((await balloon('Older note 6').boundingBox())?.y ?? -1)).toBe(Math.round(before?.y ?? 0));
  await page.screenshot({ path: 'e2e/artifacts/thread-older.png' });

  // The page loaded last is the last one: the yellow bar.
  await button(page, 'LOAD MORE').click();
  await expect(visible(page, "Oops, you've reached the last item.").first()).toBeVisible();
});
