// The onboarding pager on a first start: three pages, each the whole screen, and each page's
// chevron turning to the next (the last one's opening the dashboard).
import { expect, test, type Page } from '@playwright/test';

const onShow = (page: Page, n: number) => page.getByTestId(`onboarding-page-${n}`);

/** Where the picture of page `n`, which covers the page, is drawn, to the pixel. */
async function boxOf(page: Page, n: number) {
  const box = (await onShow(page, n).boundingBox())!;
  return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
}

test('each onboarding page fills the screen, and the chevron on each turns to the next', async ({ page }) => {
  // The page's clock stands still unless the test moves it, so the 5 s turn never comes in between.
  await page.clock.install();
  await page.clock.pauseAt(new Date('2030-01-01T08:00:00Z'));
  await page.goto('/');
  const pager = page.getByTestId('onboarding-pager');
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(pager).toBeVisible({ timeout: 100 });
  }).toPass();
  // A screen that has just opened takes no press for a moment.
  await page.clock.runFor(500);
  await expect(page.getByTestId('input-hold')).toHaveCount(0);

  const screen = page.viewportSize()!;
  const full = { x: 0, y: 0, width: screen.width, height: screen.height };
  for (const n of [1, 2, 3]) {
    expect(await boxOf(page, n)).toEqual(full);
    await expect(pager).toHaveAccessibleName(`Onboarding page ${n} of 3`);
    await expect(page.getByText('GET STARTED').nth(n - 1)).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId(`onboarding-next-${n}`)).toBeInViewport({ ratio: 1 });
    if (n === 3) break;
    await page.getByTestId(`onboarding-next-${n}`).click();
    // The turn takes 200 ms.
    await page.clock.runFor(300);
    expect(await boxOf(page, n)).toEqual({ ...full, x: -screen.width });
  }
  await page.screenshot({ path: 'e2e/artifacts/onboarding-page-3.png' });

  await page.getByTestId('onboarding-next-3').click();
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 100 });
  }).toPass();
  await expect(pager).toHaveCount(0);
});
