// What a screen reader is told: the selected tab, ticked boxes, the chosen method, the chooser's
// rows, the delete-mode boxes and the headings, read from the browser's accessibility tree.
import { expect, test } from '@playwright/test';

import { button, byId, call, inputTaken, signIn as signInAs, verifiedAccount, visible } from './helpers';
import { addAddress, shopper, signIn, toSummary, type Line } from './shopping';

const STREET = '5 Adeola Odeku Street, Victoria Island';

test('the tabs, the cart, the order summary and the address chooser say what is selected', async ({ page }) => {
  const { phone, lines } = await shopper(2);
  const [first, second] = lines;
  await signIn(page, phone);
  const tabs = page.getByRole('tablist').filter({ visible: true });
  await expect(tabs).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected]
      - tab "Parts" [selected=false]
      - tab "Technician" [selected=false]
      - tab "Cart" [selected=false]
      - tab "Profile" [selected=false]
  `);

  await byId(page, 'tab-Cart').click();
  await expect(tabs.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
  const cart = byId(page, 'cart-list');
  await page.getByRole('checkbox', { name: `Select ${first.product.name}` }).click();
  await expect(cart).toMatchAriaSnapshot(`
    - checkbox "Select ${first.product.name}" [checked]
    - checkbox "Select ${second.product.name}" [checked=false]
  `);

  await byId(page, `cart-check-${second.id}`).click();
  await byId(page, 'cart-checkout').click();
  await expect(visible(page, 'Order Summary')).toBeVisible();
  const methods = page.getByRole('radiogroup').filter({ visible: true });
  await expect(methods).toMatchAriaSnapshot(`
    - radiogroup:
      - radio "Pay with Flutterwave" [checked]
      - radio "Pay with Paystack" [checked=false]
      - radio "Pay on delivery" [checked=false]
  `);
  // Each row is one radio: its drawn button is no second one, and takes no tab stop.
  await expect(methods.getByRole('radio')).toHaveCount(3);
  await expect(methods.locator('[tabindex="0"]')).toHaveCount(3);
  await methods.getByRole('radio', { name: 'Pay on delivery' }).click();
  await expect(methods.getByRole('radio', { name: 'Pay on delivery' })).toBeChecked();
  await expect(methods.getByRole('radio', { name: 'Pay with Flutterwave' })).not.toBeChecked();

  await button(page, 'CHANGE').click();
  const sheet = page.getByTestId('summary-sheet');
  await expect(sheet).toMatchAriaSnapshot(`
    - text: Select Address
    - button "Okon Effiong, 08031112222 ${STREET} Agege, Lagos DEFAULT"
  `);
  // Named by its text, the row is found and pressed as a button (Enter, as a keyboard would).
  await sheet.getByRole('button', { name: new RegExp(STREET) }).press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(visible(page, STREET)).toBeVisible();
});

test('delete-mode boxes are named by their row, and the account screens have no empty heading', async ({ page }) => {
  const { phone, token } = await verifiedAccount('Reader Tester', '070', 'reader');
  await addAddress(token);
  await signInAs(page, phone);
  await byId(page, 'tab-Profile').click();
  await expect(button(page, 'EDIT PROFILE')).toBeVisible();
  // The Profile tab has no title, so no heading at all.
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveCount(0);

  await button(page, 'EDIT PROFILE').click();
  for (const [row, title] of [
    ['Update Information', 'Update Information'],
    ['Change Phone number', 'Change Phone Number'],
    ['Change Password', 'Change Password'],
  ]) {
    await button(page, row).click();
    await expect(page.getByRole('heading').filter({ visible: true })).toHaveText([title]);
    await page.goBack();
    await expect(page.getByRole('heading').filter({ visible: true })).toHaveText(['Edit Profile']);
  }
  await page.goBack();

  await button(page, 'Address Book').click();
  await expect(visible(page, STREET)).toBeVisible();
  await page.getByLabel('Delete mode').filter({ visible: true }).click();
  const box = page.getByRole('checkbox', { name: `Select ${STREET}` });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
});

test('a long product name is cut in the price details; its quantity stays in the row', async ({ page }) => {
  const { phone, token } = await verifiedAccount('Long Name Tester', '080', 'longname');
  await addAddress(token);
  // The longest seeded name: wider than the half row its label may take at this width.
  expect((await call('POST', 'carts', { product_id: 9 }, token)).ok).toBe(true);
  const lines = (await call<{ data: Line[] }>('GET', 'carts?page=1', undefined, token)).data.data;
  await signIn(page, phone);
  await toSummary(page, lines);

  const row = byId(page, `price-line-${lines[0].id}`);
  const name = row.getByText(lines[0].product.name, { exact: true });
  const quantity = row.getByText('x 1', { exact: true });
  await expect(quantity).toBeVisible();
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const rowBox = (await row.boundingBox())!;
  const box = (await quantity.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(rowBox.x);
  expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  // What is drawn at its end is the quantity itself, not a clipped or covered text.
  await inputTaken(page);
  const atEnd = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? null,
    { x: box.x + box.width - 2, y: box.y + box.height / 2 },
  );
  expect(atEnd?.trim()).toBe('x 1');
});
