/*
 * Drives a signed-in shopper from a filled cart to a placed order in a browser, once each for
 * payment on delivery, a new card and a saved card. Each test starts from its own shopper call,
 * signs in through the page with the phone, and keeps the token to ask the API afterwards. An
 * outcome therefore has to hold on the server as well as on the screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, byId, call, gatewayCharges, visible } from './helpers';
import { orders, shopper, signIn, toSummary, type Line } from './shopping';

/**
 * All five clicks are dispatched inside one evaluate call, with no round trip and no wait for the
 * button to be ready between them. Separate Playwright clicks would wait for an enabled button
 * each time and so miss the double-tap case.
 */
const tapFiveTimes = (page: Page) =>
  byId(page, 'place-order').evaluate((el: HTMLElement) => {
    for (let i = 0; i < 5; i += 1) el.click();
  });

test('fill the cart, change a quantity, check out to an address and pay on delivery', async ({ page }) => {
  const { phone, token, lines } = await shopper(2);
  await signIn(page, phone);
  await byId(page, 'tab-Cart').click();
  const [first, second] = lines;
  await expect(byId(page, `cart-line-${first.id}`)).toBeVisible();
  await byId(page, `cart-check-${first.id}`).click();
  await byId(page, `cart-plus-${first.id}`).click();
  await expect(byId(page, `cart-quantity-${first.id}`)).toHaveText('2');
  // CHECK OUT is held while the counter's pause runs.
  await expect(byId(page, 'checkout-progress')).toBeVisible();
  // The progress has to be seen before its absence is checked, since a count of zero would also
  // hold before the pause had begun.
  await expect(byId(page, 'checkout-progress')).toHaveCount(0, { timeout: 10_000 });
  const held = (await call<{ data: Line[] }>('GET', 'carts?page=1', undefined, token)).data.data;
  // One tap on plus took the line from 1 to 2 on screen; this checks that the server holds the 2
  // as well.
  expect(held.find((l) => l.id === first.id)?.quantity).toBe(2);
  await byId(page, `cart-check-${second.id}`).click();
  await page.screenshot({ path: 'e2e/artifacts/cart.png' });
  await byId(page, 'cart-checkout').click();

  await expect(visible(page, 'Order Summary')).toBeVisible();
  await expect(visible(page, '5 Adeola Odeku Street, Victoria Island')).toBeVisible();
  await button(page, 'CHANGE').click();
  await expect(visible(page, 'Select Address')).toBeVisible();
  // The sheet's own row: the summary's line under the sheet's veil never takes the tap.
  await page.getByTestId('summary-sheet').getByText('5 Adeola Odeku Street, Victoria Island', { exact: true }).click();
  await expect(page.getByTestId('summary-sheet')).toHaveCount(0);
  await byId(page, 'method-delivery').click();
  await page.screenshot({ path: 'e2e/artifacts/order-summary.png' });
  await byId(page, 'place-order').click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  const placed = await orders(token);
  // Two cart lines give two orders, and the first line's quantity of 2 does not add a third.
  expect(placed.map((o) => o.payment_type)).toEqual(['delivery', 'delivery']);
  expect((await call<{ data: Line[] }>('GET', 'carts?page=1', undefined, token)).data.data).toEqual([]);
  // Back from the success screen is the dashboard, on Home.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await expect(byId(page, 'tab-Home')).toBeVisible();
});

test('pay with a new card on the checkout page; a decline first places nothing', async ({ page }) => {
  const { phone, token, lines } = await shopper(1);
  await signIn(page, phone);
  await toSummary(page, lines);
  await byId(page, 'method-paystack').click();

  await byId(page, 'place-order').click();
  // A frame locator is looked up again at each use, so this one also serves the checkout opened
  // after the decline.
  const frame = page.frameLocator('[data-testid="checkout-frame"]');
  await frame.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Transaction failed')).toBeVisible();
  // Checked before the second attempt, so the single card order found at the end can only come
  // from the payment that succeeded.
  expect(await orders(token)).toEqual([]);

  await byId(page, 'place-order').click();
  await expect(frame.getByText('Paystack test checkout')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/checkout-page.png' });
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  const placed = await orders(token);
  expect(placed.map((o) => o.payment_type)).toEqual(['card']);
});

test('pay with a saved card; five fast taps on PLACE ORDER make one charge and one order', async ({ page }) => {
  const { phone, token, lines, accountId } = await shopper(1, { cards: true });
  await signIn(page, phone);
  await toSummary(page, lines);
  // Flutterwave is the method at start; its saved cards are offered, in one sheet.
  await tapFiveTimes(page);
  await expect(visible(page, 'Select card for payment')).toBeVisible();
  await expect(page.getByTestId('summary-sheet')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/saved-cards.png' });
  // The charge is held until the taps below have landed, so that they fall while it is in flight.
  let release = () => {};
  const tapped = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the card is tapped, or the charge could leave without being
  // held.
  await page.route('**/v3/tokenized-charges', async (route) => {
    await tapped;
    await route.continue();
  });
  await visible(page, '553188****2950').click();
  await expect(byId(page, 'place-order-progress')).toBeVisible();
  await tapFiveTimes(page);
  release();
  await expect(visible(page, 'Order Successful')).toBeVisible();
  const made = await gatewayCharges(accountId);
  // The list must match in full, so a second charge on this account would fail here even if only
  // one order was made.
  expect(made).toEqual([expect.objectContaining({ gateway: 'flutterwave', status: 'successful', usedBy: expect.objectContaining({ kind: 'checkout' }) })]);
  expect(await orders(token)).toHaveLength(1);
});
