// Where the web build draws keyboard focus: a text field's ring on its own (rounded) frame, never
// a rectangle on the input inside it; the code cells mark the cell that takes the next digit.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { byId, callOk, field, PASSWORD, SANDBOX, signIn, verifiedAccount, visible } from './helpers';

/**
 * The input's own outline, and the ring around it: how many levels up the element that draws
 * one is, and that element's corner radius. No ring: null.
 */
function rings(input: Locator) {
  return input.evaluate((el) => {
    const style = (e: Element) => getComputedStyle(e);
    let frame = el.parentElement;
    let depth = 1;
    while (frame && style(frame).outlineStyle === 'none') {
      frame = frame.parentElement;
      depth += 1;
    }
    return {
      input: style(el).outlineStyle,
      ring: frame ? { depth, style: style(frame).outlineStyle, radius: parseFloat(style(frame).borderTopLeftRadius) } : null,
    };
  });
}

/** Focused: the input draws nothing, the frame right around it the ring; blurred: no ring at all. */
async function ringsItsFrame(input: Locator, depth: number, rounded: boolean, name: string) {
  await input.focus();
  await expect.poll(() => rings(input)).toMatchObject({ input: 'none', ring: { depth, style: 'auto' } });
  expect(((await rings(input)).ring?.radius ?? 0) > 0).toBe(rounded);
  await input.page().screenshot({ path: `e2e/artifacts/focus-${name}.png` });
  await input.blur();
  await expect.poll(() => rings(input)).toEqual({ input: 'none', ring: null });
}

test('a focused text field is ringed on its own frame, never inside it', async ({ page }) => {
  const { phone, token } = await verifiedAccount('Ring Tester', '071', 'ring');
  const vehicle = await callOk<{ id: number }>('POST', 'vehicles', { name: 'Toyota Corolla 2012', vin: '2T1BU4EE9CC123456', car_brand_id: 1 }, token);
  const thread = await callOk<{ id: number }>('POST', 'products/request-price', { product_id: 32, vehicle_id: vehicle.id }, token);
  const orders = await callOk<{ id: number; status: number; payment_type: string }[]>('POST', '_test/seed-orders', {}, token);
  await signIn(page, phone);

  await byId(page, 'tab-Technician').click();
  const technicians = field(page, 'Technician Name or Car Brand');
  await ringsItsFrame(technicians, 2, true, 'technician-search');
  // Typing still searches, and the ring comes back with the focus.
  await technicians.fill('kia');
  await expect(byId(page, 'technician-card-1')).toHaveCount(0);
  await ringsItsFrame(technicians, 2, true, 'technician-search-typed');

  await byId(page, 'tab-Home').click();
  await byId(page, 'home-search').fill('brake');
  await byId(page, 'home-search').press('Enter');
  await ringsItsFrame(byId(page, 'search-field'), 1, true, 'search-field');
  await page.goBack();

  await page.getByTestId('message-snippet').filter({ visible: true }).first().click();
  await ringsItsFrame(field(page, 'Search Conversations'), 1, true, 'messages-search');
  await page.getByTestId(`thread-row-${thread.id}`).filter({ visible: true }).click();
  await ringsItsFrame(field(page, 'Say something ...'), 1, true, 'thread-input');
  await page.goBack();
  await page.goBack();

  const shipped = orders.find((o) => o.status === 2 && o.payment_type === 'delivery')!;
  await byId(page, 'tab-Profile').click();
  await visible(page, 'Pending Delivery').click();
  await byId(page, `order-${shipped.id}`).getByRole('button', { name: 'CONFIRM DELIVERY' }).click();
  await expect(visible(page, 'Product Review')).toBeVisible();
  await ringsItsFrame(field(page, 'Review'), 2, false, 'review');
});

/** The cells' state: which one is marked as taking the next digit (-1: none). */
async function markedCell(page: Page): Promise<number> {
  const colours = await page.getByTestId(/^pin-cell-/).evaluateAll((cells) => cells.map((c) => getComputedStyle(c).borderBottomColor));
  const marked = colours.map((colour, index) => (colour === 'rgb(152, 4, 4)' ? index : -1)).filter((i) => i >= 0);
  expect(marked.length).toBeLessThanOrEqual(1);
  return marked[0] ?? -1;
}

test('the code cells mark the cell that takes the next digit, with no box behind them', async ({ page, request }) => {
  const phone = `07${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const registered = await request.post(`${SANDBOX}/api/v1/register`, {
    data: { name: 'Cell Tester', phone, email: `cell.${phone}@example.com`, password: PASSWORD, is_mechanic: false, sms_token: 'x' },
  });
  expect(registered.ok()).toBe(true);
  await signIn(page, phone);
  await expect(page.getByTestId('phone-verification-screen')).toBeVisible();
  const pin = field(page, 'Verification code');
  const cell = (index: number) => byId(page, `pin-cell-${index}`);

  // Not focused: no cell is marked.
  await expect.poll(() => markedCell(page)).toBe(-1);
  await pin.click();
  await expect.poll(() => markedCell(page)).toBe(0);
  await expect(cell(0)).toHaveText('|');
  await page.keyboard.type('12');
  await expect.poll(() => markedCell(page)).toBe(2);
  await expect(cell(2)).toHaveText('|');
  await expect(cell(1)).toHaveText('2');
  // The input that takes the typing draws neither a ring nor its text over the cells.
  expect(await pin.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).color])).toEqual(['none', 'rgba(0, 0, 0, 0)']);
  await page.screenshot({ path: 'e2e/artifacts/code-cells.png' });
  await page.keyboard.press('Backspace');
  await expect.poll(() => markedCell(page)).toBe(1);
  await pin.blur();
  await expect.poll(() => markedCell(page)).toBe(-1);
});
