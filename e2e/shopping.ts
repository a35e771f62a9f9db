// What the shopping tests share: an account with priced lines in its cart, signing in, and the
// way to the order summary.
import { expect, type Page } from '@playwright/test';

import { byId, call, PASSWORD, signIn as signInAs, verifiedAccount, visible } from './helpers';

export interface Line {
  id: number;
  quantity: number;
  price: string;
  product: { id: number; name: string };
}

/** Gives the account an address in Lagos. */
export async function addAddress(token: string) {
  const states = (await call<{ id: number; name: string }[]>('GET', 'states', undefined, token)).data;
  const lagos = states.find((s) => s.name === 'Lagos')!;
  const lgas = (await call<{ id: number; name: string }[]>('GET', `states/${lagos.id}/lgas`, undefined, token)).data;
  const added = await call('POST', 'addresses', { name: 'Okon Effiong', phone: '08031112222', address: '5 Adeola Odeku Street, Victoria Island', state_id: lagos.id, lga_id: lgas[0].id }, token);
  expect(added.ok).toBe(true);
}

/** A verified account of its own with one address and `products` priced lines in its cart. */
export async function shopper(products: number, options: { cards?: boolean } = {}) {
  const { phone } = await verifiedAccount('Cart Tester Okon', '080', 'cart');
  const login = (await call<{ api_token: string; id: number }>('POST', 'login', { phone, password: PASSWORD, device_id: null })).data;
  const token = login.api_token;
  await addAddress(token);
  // Cheap priced products first, so that pay on delivery (below 50,000) is offered.
  let filled = 0;
  for (let id = 1; filled < products && id < 40; id += 1) {
    if ((await call('POST', 'carts', { product_id: id }, token)).ok) filled += 1;
  }
  if (options.cards) await call('POST', '_test/seed-cards', {}, token);
  const lines = (await call<{ data: Line[] }>('GET', 'carts?page=1', undefined, token)).data.data;
  return { phone, token, lines, accountId: login.id };
}

/** A request thread the seller has priced at `price`, put in the cart; its id. */
export async function pricedThread(token: string, price: number): Promise<number> {
  const vehicle = (await call<{ id: number }>('POST', 'vehicles', { name: 'Toyota Land Cruiser 2015', vin: 'JTMHV05J604123456', car_brand_id: 1 }, token)).data;
  const thread = (await call<{ id: number }>('POST', 'products/request-price', { product_id: 32, vehicle_id: vehicle.id }, token)).data;
  const threadId = Number(thread.id);
  expect((await call('POST', `_test/threads/${threadId}/price`, { price })).ok).toBe(true);
  expect((await call('POST', 'carts', { thread_id: threadId }, token)).ok).toBe(true);
  return threadId;
}

/** Signs in from a fresh start and waits for the dashboard. */
export async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  await expect(page.getByTestId('tab-Cart').filter({ visible: true })).toBeVisible();
}

/** Ticks every line on the Cart tab and checks out to the order summary. */
export async function toSummary(page: Page, lines: Line[]) {
  await byId(page, 'tab-Cart').click();
  for (const line of lines) await byId(page, `cart-check-${line.id}`).click();
  await byId(page, 'cart-checkout').click();
  await expect(visible(page, 'Order Summary')).toBeVisible();
}

/** The account's orders, newest first. */
export const orders = async (token: string) =>
  (await call<{ data: { id: number; payment_type: string }[] }>('GET', 'orders?page=1', undefined, token)).data.data;
