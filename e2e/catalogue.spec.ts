import { expect, test, type Page } from '@playwright/test';

const PASSWORD = 'password123';
const PRICED = /N\d/;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).first();
const cards = (page: Page) => page.getByTestId('store-listing-card').filter({ visible: true });

/** A verified customer of its own with one vehicle, made through the API. */
async function customerWithVehicle(): Promise<{ phone: string; name: string; vehicle: string }> {
  const api = `${process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:18787'}/api/v1/`;
  const digits = String(Date.now()).slice(-8);
  const account = { name: 'Parts Buyer', phone: `081${digits}`, email: `buyer${digits}@example.com`, password: PASSWORD };
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const registered = await fetch(`${api}register`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...account, is_mechanic: false, device_id: null }),
  });
  const { data } = (await registered.json()) as { data: { api_token: string; verification_code: number } };
  const auth = { ...headers, Authorization: `Bearer ${data.api_token}` };
  const verified = await fetch(`${api}verify-code`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ code: data.verification_code, device_id: null }),
  });
  const { data: session } = (await verified.json()) as { data: { api_token: string } };
  const vehicle = 'Lexus GX460 2014';
  const created = await fetch(`${api}vehicles`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${session.api_token}` },
    body: JSON.stringify({ name: vehicle, vin: 'JTJBM7FX5E5012345', car_brand_id: 4 }),
  });
  expect(created.ok).toBe(true);
  return { ...account, vehicle };
}

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await page.getByTestId('tab-Profile').click();
  await page.getByLabel('Phone Number', { exact: true }).filter({ visible: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await button(page, 'LOG IN').click();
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

  await back(page).click();
  await expect(button(page, 'REQUEST PRICE')).toBeVisible();
  await back(page).click();
  await cards(page).filter({ hasText: PRICED }).first().click();
  await button(page, 'ADD TO CART').click();
  await expect(button(page, 'ADD TO CART')).toHaveCount(0);
  await back(page).click();
  await back(page).click();
  await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('1');

  await page.reload();
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
  await expect(visible(page, customer.name)).toBeVisible();
});
