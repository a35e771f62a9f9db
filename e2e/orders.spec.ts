/*
 * Takes a customer through past orders and saved cards: confirming a delivery and reviewing the
 * product, paying an unpaid order again, changing the default card and deleting one. Each test
 * makes a new account through the API, seeds it with orders and cards, and only then signs in with
 * it in the browser. The seed calls return the rows with their ids, and the tests find the
 * matching rows on screen by test ids built from them. As no account is shared, a test may change
 * or remove rows without disturbing another.
 */
import { expect, test, type Page } from '@playwright/test';

import { back, button, callOk, PASSWORD, signIn as signInAs, verifiedAccount, visible } from './helpers';

/**
 * The tests pick orders by `status` and `payment_type` together: 2 with `delivery` for one that
 * can be confirmed, 0 with `card` for one whose payment can be retried.
 */
interface SeededOrder {
  id: number;
  status: number;
  payment_type: string;
  created_at: string;
  product: { id: number; name: string };
}
interface SeededCard {
  id: number;
  token: string;
  default: boolean;
}

const post = <T>(path: string, body: unknown, token?: string) => callOk<T>('POST', path, body, token);

/** A verified account of its own with the demo orders and cards, so the shared demo data stays as seeded. */
async function customerWithOrders() {
  const { phone } = await verifiedAccount('Order Tester', '071', 'orders');
  // The seed calls act on the account whose token they carry, so this login comes before them.
  const { api_token: token } = await post<{ api_token: string }>('login', { phone, password: PASSWORD, device_id: null });
  const orders = await post<SeededOrder[]>('_test/seed-orders', {}, token);
  const cards = await post<SeededCard[]>('_test/seed-cards', {}, token);
  return { phone, orders, cards };
}

async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  // The click waits for the tab to show, so callers start on Profile, where the order and card
  // lists are opened.
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
}

test('a shipped order is confirmed as delivered and its product reviewed', async ({ page }) => {
  const { phone, orders } = await customerWithOrders();
  // Relies on the seed holding such an order; without one, the first use of `shipped.id` throws.
  const shipped = orders.find((o) => o.status === 2 && o.payment_type === 'delivery')!;
  await signIn(page, phone);
  await visible(page, 'Pending Delivery').click();
  const row = page.getByTestId(`order-${shipped.id}`).filter({ visible: true });
  await expect(row.getByText(shipped.product.name)).toBeVisible();

  // Pressed twice in quick succession, as an impatient customer would. The next check accepts one
  // message only, since a locator that matches two elements fails.
  await row.getByRole('button', { name: 'CONFIRM DELIVERY' }).dblclick();
  await expect(page.getByText('Order confirmation successful')).toBeVisible();
  await expect(visible(page, 'Product Review')).toBeVisible();
  // Sent empty first: the form must refuse and stay open, so the review can then be typed into it.
  await button(page, 'Submit').click();
  await expect(visible(page, 'Review can not be empty')).toBeVisible();
  await page.getByLabel('Review', { exact: true }).filter({ visible: true }).fill('  Fitted the same day, no noise. ');
  await page.screenshot({ path: 'e2e/artifacts/order-review.png' });
  await button(page, 'Submit').click();
  await expect(page.getByText('Review submitted successfully')).toBeVisible();
  await expect(page.getByTestId(`order-${shipped.id}`)).toHaveCount(0);
  // The sheet closes when the bar has gone.
  await expect(page.getByTestId('form-sheet')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId(/^order-/).filter({ visible: true })).toHaveCount(2);
});

test('an unpaid card order is paid again with a saved card and leaves the list', async ({ page }) => {
  const { phone, orders, cards } = await customerWithOrders();
  const byName = (part: string) => orders.find((o) => o.status === 0 && o.payment_type === 'card' && o.product.name.includes(part))!;
  // One order is paid; the other two are there to show that paying it leaves them alone.
  const [target, ...others] = [byName('RAV4'), byName('Civic'), byName('Sorento')];
  // Tokens with `decline` or `error` in them are passed over, because this payment has to go
  // through.
  const card = cards.find((c) => c.token.startsWith('AUTH_') && !/decline|error/.test(c.token))!;
  await signIn(page, phone);
  await visible(page, 'Pending Payments').click();
  const row = page.getByTestId(`order-${target.id}`).filter({ visible: true });
  await expect(row.getByText('N42,501 x 3')).toBeVisible();

  await row.getByRole('button', { name: 'RETRY PAYMENT' }).click();
  await expect(visible(page, 'Select card for payment')).toBeVisible();
  // The sheet offers all the seeded cards, including those passed over above.
  await expect(page.getByTestId(/^pay-card-/).filter({ visible: true })).toHaveCount(cards.length);
  await page.screenshot({ path: 'e2e/artifacts/retry-card-sheet.png' });
  await page.getByTestId(`pay-card-${card.id}`).click();
  await expect(page.getByTestId(`order-${target.id}`)).toHaveCount(0);
  for (const other of others) {
    await expect(page.getByTestId(`order-${other.id}`).getByRole('button', { name: 'RETRY PAYMENT' })).toBeVisible();
  }
  // Leaving the unpaid list is not enough: the order must turn up among the pending shipments.
  await back(page).click();
  await visible(page, 'Pending Shipments').click();
  await expect(page.getByTestId(`order-${target.id}`).filter({ visible: true })).toBeVisible();
});

test('a saved card becomes the default and another is deleted', async ({ page }) => {
  const { phone, cards } = await customerWithOrders();
  // The seed's last card counts as the newest: cards 1, 2, 3 give `newest` 3 and `second` 2. A
  // copy is reversed because `reverse` changes the array it is called on.
  const [newest, second] = [...cards].reverse();
  await signIn(page, phone);
  await visible(page, 'My Debit/Credit Cards').click();
  const cardRow = (id: number) => page.getByTestId(`card-${id}`).filter({ visible: true });
  await expect(cardRow(newest.id)).toBeVisible();
  await expect(page.getByTestId('corner-ribbon').filter({ visible: true })).toHaveCount(1);

  await cardRow(newest.id).click();
  await expect(cardRow(newest.id).getByTestId('corner-ribbon')).toBeVisible();
  // Still exactly one ribbon, so the default has moved and not been added to.
  await expect(page.getByTestId('corner-ribbon').filter({ visible: true })).toHaveCount(1);
  // The change of default must have finished before delete mode is entered.
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);

  await page.getByLabel('Delete mode').filter({ visible: true }).click();
  await cardRow(second.id).getByRole('checkbox').click();
  await page.screenshot({ path: 'e2e/artifacts/cards-delete.png' });
  await button(page, 'DELETE').click();
  await expect(visible(page, 'Are you sure you want to delete the selected cards?')).toBeVisible();
  await button(page, 'PROCEED').click();
  await expect(page.getByTestId(`card-${second.id}`)).toHaveCount(0);
  await expect(cardRow(newest.id).getByTestId('corner-ribbon')).toBeVisible();
  // The pattern takes only ids that are `card-` and digits, so one card fewer than seeded must
  // remain.
  await expect(page.getByTestId(/^card-\d+$/).filter({ visible: true })).toHaveCount(cards.length - 1);
});
