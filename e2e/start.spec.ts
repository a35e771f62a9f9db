/*
 * Checks the app's first load and how it behaves in browsers that cannot keep data. Each such
 * browser is imitated by a function that disables storage or locks before the app's scripts run,
 * so the app meets the gap from its very start. From there the tests follow a session that lasts
 * only until a reload, and an order where card payment is refused but pay on delivery goes
 * through.
 */
import { expect, test, type Page } from '@playwright/test';

import { byId, gatewayCharges, signIn, verifiedAccount, visible } from './helpers';
import { orders, shopper, toSummary } from './shopping';

test('the app opens, shows its splash while the session loads, then leaves it; every file it asks for is served', async ({ page }) => {
  const refused: string[] = [];
  // The listener is in place before goto, so the reply for the page itself is checked too.
  page.on('response', (reply) => {
    if (reply.status() >= 400) refused.push(`${reply.status()} ${new URL(reply.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  await expect(page.locator('body')).not.toBeEmpty();
  // The fonts, the icon font subsets among them, have all loaded.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  expect(refused).toEqual([]);
  await page.screenshot({ path: 'e2e/artifacts/first-screen.png' });
});

const NOT_KEPT = 'This browser does not let Velmora keep data, so you will need to sign in again after a reload.';
const UNREADABLE = 'Velmora could not read the data it keeps on this device. Nothing has been changed.';
const CARDS_WITHHELD = 'Card payments need a browser that keeps data.';

// Browsers that keep no data, as the page sees them.
const insecure = () => {
  // This runs inside the page, so it can use nothing from the surrounding module. Browsers expose
  // storage and locks only to secure contexts, so all three change together.
  Object.defineProperty(window, 'isSecureContext', { get: () => false, configurable: true });
  for (const name of ['storage', 'locks']) Object.defineProperty(Navigator.prototype, name, { get: () => undefined, configurable: true });
};
const keepsNoData: [string, () => void][] = [
  ['served over plain http on a name that is not loopback', insecure],
  [
    'refusing the private file system (site data blocked)',
    () => {
      // Here the API exists but rejects when asked, unlike the case above, where navigator.storage
      // is undefined.
      StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
    },
  ],
  ['without Web Locks', () => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true })],
];

async function firstStart(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-pager')).toBeVisible();
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  // A store that is not there must not be reported as one that failed to be read.
  await expect(page.getByText(UNREADABLE)).toHaveCount(0);
}

test.describe('a browser that keeps no data', () => {
  for (const [kind, keepNothing] of keepsNoData) {
    test(`${kind}: a first start opens onboarding and says so; sign-in reaches the dashboard; a reload starts afresh`, async ({ page }) => {
      const account = await verifiedAccount('Memory Session', '090', 'memory');
      // An init script runs again on each navigation, so the reload below meets the same limits.
      await page.addInitScript(keepNothing);
      await firstStart(page);
      await signIn(page, account.phone);
      await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible();
      await page.getByTestId('tab-Profile').filter({ visible: true }).click();
      await expect(visible(page, account.name)).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('onboarding-pager')).toBeVisible();
      await expect(page.getByText(NOT_KEPT)).toBeVisible();
    });
  }

  test('the order summary offers no card payment and pays on delivery', async ({ page }) => {
    const { phone, token, lines, accountId } = await shopper(2);
    await page.addInitScript(insecure);
    await firstStart(page);
    await signIn(page, phone);
    await expect(byId(page, 'tab-Cart')).toBeVisible();
    await toSummary(page, lines);
    for (const method of ['flutterwave', 'paystack']) {
      await expect(byId(page, `method-${method}`).getByText(CARDS_WITHHELD, { exact: true })).toBeVisible();
    }
    // Paystack can still be chosen; placing the order is what brings the refusal.
    await byId(page, 'method-paystack').click();
    await byId(page, 'place-order').click();
    await expect(page.getByRole('alert', { name: CARDS_WITHHELD })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await byId(page, 'method-delivery').click();
    await byId(page, 'place-order').click();
    await expect(visible(page, 'Order Successful')).toBeVisible();
    // Two cart lines make two orders. The exact list also shows that the refused Paystack attempt
    // placed none, which would have added an entry.
    expect((await orders(token)).map((o) => o.payment_type)).toEqual(['delivery', 'delivery']);
    expect(await gatewayCharges(accountId)).toEqual([]);
  });
});
