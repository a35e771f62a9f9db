/*
 * Walks the app in a browser, first as a new visitor and then as a customer who signs in, renames
 * the profile twice and logs out. Both tests start from startAsVisitor, which needs a fresh
 * browser context so that onboarding appears, and which leaves the page on the dashboard. The
 * rename helper starts and ends on the Profile tab, so it can be called twice in a row.
 */
import { expect, test, type Page } from '@playwright/test';

import { verifiedAccount } from './helpers';

/**
 * Playwright actions fail when a locator matches several elements, so the visible filter keeps out
 * same-named elements on hidden screens.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).first();

async function startAsVisitor(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-pager')).toBeVisible();
  // Playwright normalizes whitespace even in exact matches, so the line break and space count as
  // one space.
  await expect(visible(page, 'Get your original auto spare\n parts from accredited dealers')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/onboarding.png' });
  await page.getByText('GET STARTED').first().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

async function updateName(page: Page, name: string) {
  await button(page, 'EDIT PROFILE').click();
  await button(page, 'Update Information').click();
  await page.getByLabel('Full Name').filter({ visible: true }).fill(name);
  // Exact names are case-sensitive, so this cannot match "Update Information" on the menu.
  await button(page, 'UPDATE').click();
  // The form closes itself; the edit menu is back on top.
  await expect(page.getByLabel('Full Name').filter({ visible: true })).toHaveCount(0);
  // Waiting for the menu ensures that Back leaves the menu, not a form still closing; one step
  // then reaches the profile.
  await expect(button(page, 'Change Phone number')).toBeVisible();
  await back(page).click();
  await expect(visible(page, name)).toBeVisible();
}

test.describe('onboarding and the profile', () => {
  test('a first start shows onboarding, and GET STARTED reaches the visitor dashboard', async ({ page }) => {
    await startAsVisitor(page);
    await expect(page.getByTestId('onboarding-pager')).toHaveCount(0);
    // A visitor: the signed-in tabs are behind sign-in.
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('dashboard')).toBeHidden();
  });

  test('a signed-in customer edits the name and logs out', async ({ page }) => {
    // An account of its own: the name it changes is no other test's.
    const customer = await verifiedAccount('Profile Tester', '072', 'profile');
    await startAsVisitor(page);
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await page.getByLabel('Phone Number').filter({ visible: true }).fill(customer.phone);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(customer.password);
    await button(page, 'LOG IN').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();

    await page.getByTestId('tab-Profile').click();
    await expect(visible(page, customer.name)).toBeVisible();
    await expect(button(page, 'MY VEHICLES')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/profile-tab.png' });

    await button(page, 'About').click();
    await expect(visible(page, 'Company Description:')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/about.png' });
    await back(page).click();

    await updateName(page, 'Profile Tester-Obi');
    // Puts the starting name back, and shows that the form can be used again after a save.
    await updateName(page, customer.name);

    await button(page, 'Settings').click();
    await button(page, 'Logout').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();

    // Signed out for good: after a reload the Profile tab asks for sign-in again.
    await page.reload();
    // The reload keeps browser storage, so the dashboard opens without GET STARTED this time.
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
  });
});
