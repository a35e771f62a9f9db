import { expect, test } from '@playwright/test';

test.describe('start-up and the visitor dashboard', () => {
  test('GET STARTED reaches the visitor dashboard, whose Cart tab opens sign-in; a reload keeps onboarding done', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-pager')).toBeVisible();
    await page.getByText('GET STARTED').first().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();

    await page.getByTestId('tab-Cart').click();
    await expect(page.getByTestId('dashboard')).toBeHidden();
    await expect(page.getByTestId('signin-screen')).toBeVisible();

    // "onboarded" was stored in the session box before the reload and is read back after it.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('onboarding-pager')).toHaveCount(0);
  });
});

test('an error reply shows its red bar over the screen', async ({ page }) => {
  await page.goto('/');
  await page.getByText('GET STARTED').first().click();
  await page.getByTestId('tab-Profile').click();
  const signin = page.getByTestId('signin-screen');
  await expect(signin).toBeVisible();
  await signin.getByLabel('Phone Number').fill('08012345678');
  await signin.getByLabel('Password', { exact: true }).fill('wrong-password');
  await signin.getByRole('button', { name: 'LOG IN' }).click();
  const bar = page.getByRole('alert').filter({ hasText: 'Invalid phone number or password.' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/error-bar.png' });
});
