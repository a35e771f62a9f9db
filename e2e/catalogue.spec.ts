/*
 * Walks the catalogue as a visitor, who is led to sign-in, and as a customer with a vehicle, who
 * requests one price and buys a priced part. Products are picked by whether their card shows a
 * price, not by name, so the feed must offer both kinds.
 */
import { expect, test, type Page } from '@playwright/test';

import { back, button, call, signIn as signInAs, verifiedAccount, visible } from './helpers';

/**
 * Matches an N directly followed by a digit, as in N4500.
 */
const PRICED = /N\d/;

/**
 * Only visible cards count, so a card on a hidden screen is never picked.
 */
const cards = (page: Page) => page.getByTestId('store-listing-card').filter({ visible: true });

/** A verified customer of its own with one vehicle, made through the API. */
async function customerWithVehicle(): Promise<{ phone: string; name: string; vehicle: string }> {
  const account = await verifiedAccount('Parts Buyer', '081', 'buyer');
  const vehicle = 'Lexus GX460 2014';
  const created = await call('POST', 'vehicles', { name: vehicle, vin: 'JTJBM7FX5E5012345', car_brand_id: 4 }, account.token);
  // Stops at the setup when the vehicle was refused, instead of later at a dialog that lacks it.
  expect(created.ok).toBe(true);
  return { ...account, vehicle };
}

async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
}

test('a visitor opens the feed and a product, and its button leads to sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await expect(visible(page, 'Popular Parts')).toBeVisible();
  await expect(visible(page, 'Featured Brands')).toBeVisible();
  await expect(page.getByTestId('slide-3').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home-feed.png' });

  const card = cards(page).filter({ hasText: PRICED }).first();
  // The name is read before the tap, while the card is still on screen, and then looked for on the
  // product page.
  const name = (await card.getByText(/./).first().textContent()) ?? '';
  await card.click();
  await expect(visible(page, name)).toBeVisible();
  await expect(visible(page, 'Customer Reviews')).toBeVisible();
  await expect(visible(page, 'ADD TO CART')).toBeVisible();
  await page.getByTestId('product-action-box').getByTestId('is-auth-guard').click();
  await expect(button(page, 'LOG IN')).toBeVisible();
});

test('a customer requests a price for a vehicle, adds a priced part to the cart, and keeps the session on reload', async ({ page }) => {
  const customer = await customerWithVehicle();
  await signIn(page, customer.phone);

  await cards(page).filter({ hasNotText: PRICED }).first().click();
  await button(page, 'REQUEST PRICE').click();
  await expect(visible(page, 'My Vehicles')).toBeVisible();
  await visible(page, customer.vehicle).click();
  await expect(visible(page, 'Request unit price for')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/price-request-dialog.png' });
  await button(page, 'PROCEED').click();
  await expect(visible(page, 'Request Successful')).toBeVisible();
  await expect(button(page, 'MESSAGES')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/request-confirm.png' });

  // The first step back returns to the product and the second to the feed.
  await back(page).click();
  await expect(button(page, 'REQUEST PRICE')).toBeVisible();
  await back(page).click();
  await cards(page).filter({ hasText: PRICED }).first().click();
  await button(page, 'ADD TO CART').click();
  // Waits for the button to go before leaving the page, so the tap has taken effect by then.
  await expect(button(page, 'ADD TO CART')).toHaveCount(0);
  await back(page).click();
  await back(page).click();
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('1');

  // A reload drops everything held in the page's memory, so the name can only show if the session
  // was stored and restored.
  await page.reload();
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
  await expect(visible(page, customer.name)).toBeVisible();
});
