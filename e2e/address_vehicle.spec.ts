/*
 * Drives the garage part of the profile in a browser: the address book, the vehicle list and the
 * form sheets over them. The tests start from a new verified account, because they expect both
 * lists to be empty at first. Sign-in ends on the profile, and from there the helpers fill a form,
 * wait for its sheet to go and look for the saved entry in the list. The second test leaves the
 * form unsaved and steps back through the layers with the browser's history.
 */
import { expect, test, type Page } from '@playwright/test';

import { back, button, field, signIn as signInAs, verifiedAccount, visible } from './helpers';

async function signIn(page: Page, phone: string) {
  await signInAs(page, phone);
  // Sign-in lands on a fresh dashboard; its Profile tab now opens the profile.
  await page.getByTestId('tab-Profile').filter({ visible: true }).click();
}

/**
 * Waits out the loading marker before opening the dropdown, then looks for the item inside that
 * dropdown's own menu, so the same text elsewhere on the page is not clicked.
 */
async function pick(page: Page, dropdown: string, item: string) {
  await expect(page.getByTestId(`${dropdown}-loading`)).toHaveCount(0);
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-menu`).getByText(item, { exact: true }).click();
}

async function addAddress(page: Page, name: string, street: string, state: string, lga: string) {
  await button(page, 'ADD ADDRESS').click();
  await expect(visible(page, 'New Address')).toBeVisible();
  await field(page, 'Full Name').fill(name);
  await field(page, 'Phone Number').fill('08031112222');
  await field(page, 'Address').fill(street);
  await pick(page, 'state-dropdown', state);
  await pick(page, 'lga-dropdown', lga);
  await page.screenshot({ path: 'e2e/artifacts/address-form.png' });
  await button(page, 'Save Address').click();
  // The sheet has to be gone before the street is looked for, so that the match comes from the
  // address book and not from the form.
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  await expect(visible(page, street)).toBeVisible();
}

test('a customer adds two addresses, makes the second the default, and adds a vehicle', async ({ page }) => {
  const account = await verifiedAccount('Garage Tester', '070', 'garage');
  await signIn(page, account.phone);

  await visible(page, 'Address Book').click();
  await expect(visible(page, 'No address yet.')).toBeVisible();
  await addAddress(page, 'Chidi Okonkwo', '14 Herbert Macaulay Way', 'Lagos', 'Ikeja');
  // The first address of a book is the API's default.
  await addAddress(page, 'Chidi Okonkwo', '9 Independence Layout', 'Enugu', 'Enugu North');
  // Two addresses but one button: the default address offers none, so the count also shows that
  // the second did not take over on being added.
  await expect(visible(page, 'SET AS DEFAULT')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/address-book.png' });

  await visible(page, 'SET AS DEFAULT').click();
  await expect(page.getByText('Default address set successfully.')).toBeVisible();
  // Finds the card by its street, since both cards carry the same name.
  const enugu = page.getByTestId(/^address-card-/).filter({ hasText: '9 Independence Layout' });
  await expect(enugu.getByTestId('corner-ribbon')).toBeVisible();
  await expect(enugu.getByText('SET AS DEFAULT', { exact: true })).toHaveCount(0);

  await back(page).click();
  await visible(page, 'MY VEHICLES').click();
  await expect(visible(page, 'No Vehicles yet.')).toBeVisible();
  await button(page, 'ADD VEHICLE').click();
  await field(page, 'Vehicle Name').fill('Toyota Corolla 2012');
  await field(page, 'Vehicle VIN').fill('2t1bu4ee9cc123456');
  // The VIN goes in as lower case, and the field itself must already show capitals before anything
  // is saved.
  await expect(field(page, 'Vehicle VIN')).toHaveValue('2T1BU4EE9CC123456');
  await pick(page, 'brand-dropdown', 'Toyota');
  await button(page, 'Save Vehicle').click();
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  await expect(visible(page, 'Toyota Corolla 2012')).toBeVisible();
  await expect(visible(page, '2T1BU4EE9CC123456')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/vehicles.png' });
});

test('the browser back closes a sheet first, then the screen under it', async ({ page }) => {
  const account = await verifiedAccount('Garage Tester', '070', 'garage');
  await signIn(page, account.phone);
  await visible(page, 'Address Book').click();
  await expect(visible(page, 'No address yet.')).toBeVisible();
  await button(page, 'ADD ADDRESS').click();
  await expect(page.getByTestId('form-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('form-sheet')).toHaveCount(0);
  await expect(visible(page, 'No address yet.')).toBeVisible();
  await page.goBack();
  // The empty-list text belongs to the address book, so its absence shows that this second step
  // back closed the screen.
  await expect(visible(page, 'No address yet.')).toHaveCount(0);
  await expect(visible(page, 'Address Book')).toBeVisible();
});
