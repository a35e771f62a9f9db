// Two taps 30 ms apart on a control that opens something open it once, and the second tap takes
// nothing on the screen or sheet that has just opened under the finger.
import { expect, test, type Page } from '@playwright/test';

import { back, button, callOk, doubleTap, inputTaken, shownAt, signIn as signInAs, verifiedAccount, visible, type MadeAccount } from './helpers';

/**
 * Registers a fresh account, runs setUp on it, and only then signs in, so whatever setUp seeds is
 * on the server before the app loads its first signed-in screen. The account is returned because
 * the tests need its token for their own API calls.
 */
async function signedIn(page: Page, setUp?: (account: MadeAccount) => Promise<void>): Promise<MadeAccount> {
  const account = await verifiedAccount('Double Tapper', '070', 'dtap');
  await setUp?.(account);
  await signInAs(page, account.phone);
  await expect(page.getByTestId('dashboard').filter({ visible: true })).toBeVisible();
  return account;
}

async function profileTab(page: Page) {
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
  await expect(button(page, 'EDIT PROFILE')).toBeVisible();
}

/** Every request the page sends whose method and path match, from now on. */
function requestsTo(page: Page, method: string, path: RegExp): string[] {
  // The returned array is live: the listener goes on pushing to it after the return. Call this
  // before the tap under test and read the array afterwards, since earlier requests are not in it.
  // The query string plays no part in the match.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

test('EDIT PROFILE opens one edit menu, and none of its rows', async ({ page }) => {
  await signedIn(page);
  await profileTab(page);
  const point = await doubleTap(page, button(page, 'EDIT PROFILE'));
  await expect(visible(page, 'Edit Profile')).toBeVisible();
  await inputTaken(page);
  // The second tap fell where the menu's first row is now.
  expect(await shownAt(page, point, '[role="button"]')).toContain('Update Information');
  await expect(page.getByLabel('Full Name')).toHaveCount(0);
  // One step back must leave no menu behind. Had the two taps opened two, the second "Edit
  // Profile" title would still be counted here.
  await back(page).click();
  await expect(button(page, 'EDIT PROFILE')).toBeVisible();
  await expect(page.getByText('Edit Profile', { exact: true })).toHaveCount(0);
});

for (const gap of [30, 200]) {
  test(`"My Debit/Credit Cards", two taps ${gap} ms apart: the cards open and no card becomes the default`, async ({ page }) => {
    const account = await signedIn(page, (a) => callOk('POST', '_test/seed-cards', {}, a.token));
    // The card list before the taps, compared whole at the end, so a changed default would show
    // even if no matching PATCH had been seen.
    const before = await callOk('GET', 'cards?page=1', undefined, account.token);
    const patches = requestsTo(page, 'PATCH', /\/cards\//);
    await profileTab(page);
    const point = await doubleTap(page, button(page, 'My Debit/Credit Cards'), gap);
    await expect(page.getByTestId(/^card-\d+$/).filter({ visible: true }).first()).toBeVisible();
    await inputTaken(page);
    // Proves that a card really lies under the tapped point. Without it the empty patches list
    // could mean merely that the second tap hit blank space.
    expect(await shownAt(page, point, '[data-testid^="card-"]')).not.toBeNull();
    expect(patches).toEqual([]);
    expect(await callOk('GET', 'cards?page=1', undefined, account.token)).toEqual(before);
  });
}

test('"Requested Technicians" opens the list, and no technician\'s profile', async ({ page }) => {
  const account = await signedIn(page);
  // A full list without booking anyone: the technicians list's own page stands in for the reply.
  const listed = await callOk('GET', 'technicians?page=1', undefined, account.token);
  await page.route('**/api/v1/technicians/requests?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: listed }) }),
  );
  // The pattern ends in digits, so the list's own path, /technicians/requests, does not count as a
  // profile.
  const profiles = requestsTo(page, 'GET', /\/technicians\/\d+$/);
  await profileTab(page);
  const point = await doubleTap(page, button(page, 'Requested Technicians'));
  await expect(page.getByTestId(/^technician-card-/).filter({ visible: true }).first()).toBeVisible();
  await inputTaken(page);
  expect(await shownAt(page, point, '[data-testid^="technician-card-"]')).not.toBeNull();
  await expect(page.getByTestId('technician-profile')).toHaveCount(0);
  expect(profiles).toEqual([]);
});

test('REQUEST PRICE opens the vehicle sheet, and picks no vehicle', async ({ page }) => {
  await signedIn(page, async (a) => {
    // Eight vehicles, so that the sheet has rows enough to reach the tapped point. Names run from
    // 2010 to 2017 and the VINs end in 00 to 07, which keeps each one distinct at 17 characters.
    for (let i = 0; i < 8; i++) {
      await callOk('POST', 'vehicles', { name: `Lexus GX460 ${2010 + i}`, vin: `JTJBM7FX5E50123${String(i).padStart(2, '0')}`, car_brand_id: 4 }, a.token);
    }
  });
  const asked = requestsTo(page, 'POST', /\/products\/request-price$/);
  // Cards whose text has an N followed by a digit are passed over; the listing opened must be one
  // that offers REQUEST PRICE.
  await page.getByTestId('store-listing-card').filter({ visible: true }).filter({ hasNotText: /N\d/ }).first().click();
  const point = await doubleTap(page, button(page, 'REQUEST PRICE'));
  await expect(visible(page, 'My Vehicles')).toBeVisible();
  await expect(page.getByTestId(/^vehicle-choice-/).filter({ visible: true }).first()).toBeVisible();
  await inputTaken(page);
  expect(await shownAt(page, point, '[data-testid^="vehicle-choice-"]')).not.toBeNull();
  // Picking a vehicle would show in either of two ways, this text or the POST collected in asked,
  // and both must be absent.
  await expect(visible(page, 'Request unit price for')).toHaveCount(0);
  expect(asked).toEqual([]);
});
