/*
 * Tests part search, brand browsing and part requests through the real screens, with exact card
 * counts that tie the tests to the catalogue data behind the app. The visitor tests start at
 * startAsVisitor; the customer test creates its account and vehicles through the API first, then
 * signs in through the same visitor path. pngOf builds the photo for that request in memory, so
 * its size is known when the served copy is measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

import { callOk, inputTaken, PASSWORD, verifiedAccount } from './helpers';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/** A plain red picture of this size, as a PNG file. */
function pngOf(width: number, height: number): Buffer {
  // A PNG chunk is the data length, the type, the data and a checksum. The length counts the data
  // alone, while the checksum covers type and data: the 13-byte header gives a length of 13, a
  // 17-byte body and 25 bytes in total.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // After width and height come five single bytes: 8 bits per channel, colour type 2 (RGB), then
  // zeros for compression, filter and interlace. The colour type must agree with the three bytes
  // per pixel written below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, followed by the repeated RGB triple. A
  // width of 1000 gives 3001 bytes; without the leading byte a decoder would misread the rows.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([228, 44, 44]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

const cards = (page: Page) => page.getByTestId('store-listing-card').filter({ visible: true });

async function startAsVisitor(page: Page) {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await expect(page.getByTestId('home-search')).toBeVisible();
}

/**
 * The account must have been created with the shared PASSWORD, since only the phone number is
 * passed in. For a visitor the Profile tab leads to the sign-in form, which is why no separate
 * navigation is needed.
 */
async function signIn(page: Page, phone: string) {
  await startAsVisitor(page);
  await page.getByTestId('tab-Profile').click();
  await field(page, 'Phone Number').fill(phone);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'LOG IN').click();
  await expect(page.getByTestId('tab-Parts').filter({ visible: true })).toBeVisible();
}

test('a visitor searches by name, narrows to a brand and a model, and pages on', async ({ page }) => {
  await startAsVisitor(page);
  await page.getByTestId('home-search').fill('brake');
  await page.getByTestId('home-search').press('Enter');
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Playwright's scroll to LOAD MORE would otherwise come while the new screen still holds its input.
  await inputTaken(page);

  // Page 2 replaces page 1; the next page is 3, then the last-page bar.
  const firstOfPage1 = await cards(page).first().innerText();
  await button(page, 'LOAD MORE').click();
  // Pages 1 and 2 both hold ten cards, so the count alone cannot show that the page changed.
  // Waiting for a different first card does.
  await expect(cards(page).first()).not.toHaveText(firstOfPage1);
  await expect(cards(page)).toHaveCount(10);
  await button(page, 'LOAD MORE').click();
  await expect(cards(page)).toHaveCount(2);
  // The search has 22 matches, shown as 10, 10 and 2. This further click brings the notice instead
  // of more cards.
  await button(page, 'LOAD MORE').click();
  await expect(page.getByText("Oops, you've reached the last item.")).toBeVisible();

  // A brand alone does not search; the search button does.
  await page.getByTestId('search-brand-dropdown').click();
  await page.getByTestId('search-brand-dropdown-menu').getByText('Honda', { exact: true }).click();
  await expect(page.getByTestId('search-brand-dropdown-text')).toHaveText('Honda');
  await expect(cards(page)).toHaveCount(2);
  await button(page, 'Search').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Accord Front Brake Pads');

  // The filter panel: "All" brands, then the model "Brake Pads" of Toyota and a year.
  await page.getByTestId('search-brand-dropdown').click();
  await page.getByTestId('search-brand-dropdown-menu').getByText('Toyota', { exact: true }).click();
  await button(page, 'FILTER').click();
  await expect(visible(page, 'REFINE RESULTS')).toBeVisible();
  await button(page, 'Model').click();
  await visible(page, 'Brake Pads').click();
  await button(page, 'Year').click();
  await visible(page, '2016').click();
  await page.screenshot({ path: 'e2e/artifacts/search-filters.png' });
  await button(page, 'APPLY FILTERS').click();
  await expect(page.getByTestId('filter-panel')).toHaveCount(0);
  // allInnerTexts reads the cards at once without waiting, so this count has to settle first;
  // otherwise the loop could check old results or none.
  await expect(cards(page)).toHaveCount(3);
  for (const text of await cards(page).allInnerTexts()) expect(text).toContain('Toyota Brake Pads, 2016');
  await page.screenshot({ path: 'e2e/artifacts/search-results.png' });

  // Nothing found: REQUEST NOW opens the form, whose vehicle load sends a visitor to sign in.
  await page.getByTestId('search-field').fill('flux capacitor');
  await page.getByTestId('search-field').press('Enter');
  await expect(visible(page, "Can't find the spare part.")).toBeVisible();
  await button(page, 'REQUEST NOW').click();
  await expect(field(page, 'Password')).toBeVisible();
});

test("a brand from the home feed lists the brand's products page by page", async ({ page }) => {
  await startAsVisitor(page);
  await page.getByTestId('featured-brands').getByRole('button', { name: 'Toyota', exact: true }).click();
  await expect(page.getByTestId('brand-screen')).toBeVisible();
  await expect(visible(page, 'Toyota')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // Read before the click, because LOAD MORE replaces the cards and the next check needs the old
  // text to compare with.
  const first = await cards(page).first().innerText();
  await button(page, 'LOAD MORE').click();
  await expect(cards(page).first()).not.toHaveText(first);
  await page.screenshot({ path: 'e2e/artifacts/brand.png' });

  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await visible(page, 'View All').click();
  await expect(visible(page, 'All Brands')).toBeVisible();
  await button(page, 'Kia').click();
  await expect(page.getByTestId('brand-screen').filter({ visible: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
});

test('a customer requests a part with a photo for one of the vehicles and lands in its thread', async ({ page }) => {
  // An account of its own with two vehicles: the threads it opens are no other test's.
  const customer = await verifiedAccount('Part Seeker', '073', 'parts');
  // The vehicles are created before sign-in, so they exist by the time the form loads its list.
  // "as const" keeps each entry a tuple; without it name, vin and brand would all be typed as
  // string or number.
  for (const [name, vin, brand] of [['Toyota Camry 2016', '4T1BF1FK5GU123456', 1], ['Honda Accord 2014', '1HGCR2F3XEA123456', 2]] as const) {
    await callOk('POST', 'vehicles', { name, vin, car_brand_id: brand }, customer.token);
  }
  await signIn(page, customer.phone);
  await page.getByTestId('tab-Parts').filter({ visible: true }).click();
  await expect(visible(page, 'Part Request')).toBeVisible();

  // Nothing is sent before a vehicle is chosen.
  await button(page, 'Send Request').click();
  await expect(visible(page, 'Part name can not be empty')).toBeVisible();
  await expect(visible(page, 'Vehicle VIN can not be empty')).toBeVisible();

  await field(page, 'Part Name').fill('Camry Gear Knob');
  await field(page, 'Part Number (optional)').fill('33504');
  await page.getByTestId('vin-select').click();
  await expect(visible(page, 'Select Vehicle')).toBeVisible();
  const vehicle = page.getByTestId(/^select-vehicle-\d+$/).first();
  // The VIN is the last line of the row's text, under the vehicle's name. Reading it from the
  // chosen row means the test does not depend on the order in which the vehicles are listed.
  const vin = (await vehicle.innerText()).split('\n').pop()!.trim();
  await vehicle.click();
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  await expect(field(page, 'VIN Number')).toHaveValue(vin);

  // The wait is set up before the click and deliberately not awaited here. Awaiting it now would
  // block before the click that opens the chooser, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Take a Photo').click();
  // 1000 x 500 exceeds the 832 x 468 limit in both directions, so the photo has to be scaled down.
  await (await chooser).setFiles({ name: 'gear-knob.png', mimeType: 'image/png', buffer: pngOf(1000, 500) });
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/part-request.png' });

  await button(page, 'Send Request').click();
  await expect(page.getByText('Request submitted successfully')).toBeVisible();
  // The thread opens when the bar has gone; its photo is served by the sandbox.
  const photo = page.getByTestId('requested-item-photo').filter({ visible: true });
  await expect(photo).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'Camry Gear Knob')).toBeVisible();
  const src = await photo.locator('img').first().getAttribute('src');
  expect(src).toMatch(/\/images\/uploads\//);
  const served = await page.request.get(src!);
  expect(served.ok()).toBe(true);
  expect(served.headers()['content-type']).toBe('image/png');
  // Scaled down to fit 832 x 468, keeping its aspect (PNG: width and height at bytes 16 and 20).
  const png = await served.body();
  // The tighter ratio wins: 832/1000 is 0.832 and 468/500 is 0.936, so the height becomes 500 x
  // 0.832 = 416. Width sits at byte 16 because the 8-byte signature, the 4-byte length and the
  // 4-byte type come before it.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([832, 416]);
  await page.screenshot({ path: 'e2e/artifacts/part-request-thread.png' });

  // From a search that finds nothing, the request goes out of a sheet and its thread takes the sheet's place.
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  await page.getByTestId('tab-Home').filter({ visible: true }).click();
  await page.getByTestId('home-search').fill('flux capacitor');
  await page.getByTestId('home-search').press('Enter');
  await button(page, 'REQUEST NOW').click();
  await expect(visible(page, 'Request for spare part')).toBeVisible();
  await field(page, 'Part Name').fill('Flux capacitor');
  await page.getByTestId('vin-select').click();
  await page.getByTestId(/^select-vehicle-\d+$/).first().click();
  // The request form is itself in a sheet here, so the picker's title, not the sheet's absence,
  // shows that the picker has closed.
  await expect(visible(page, 'Select Vehicle')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/search-request-sheet.png' });
  await button(page, 'Send Request').click();
  await expect(visible(page, 'Flux capacitor')).toBeVisible();
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  await page.getByLabel('Back').filter({ visible: true }).first().click();
  // Back from the thread lands on the search results, not on the request form, which shows that
  // the thread replaced the sheet in the back path.
  await expect(page.getByTestId('search-screen').filter({ visible: true })).toBeVisible();
});
