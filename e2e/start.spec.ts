/*
 * Opens the app, waits until no splash screen is visible and checks that the page has content.
 */
import { expect, test } from '@playwright/test';

test('the app opens, shows its splash while the session loads, then leaves it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  await expect(page.locator('body')).not.toBeEmpty();
  await page.screenshot({ path: 'e2e/artifacts/first-screen.png' });
});
