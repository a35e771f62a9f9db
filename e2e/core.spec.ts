import { expect, test, type Page } from '@playwright/test';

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

const LOCKED = 'Velmora is already open in another tab. Close it and reload this page.';

/** Every file of the session store's folder: its size, change time and bytes. */
function storeFiles(page: Page) {
  return page.evaluate(async () => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    } catch {
      return {};
    }
    const out: Record<string, { size: number; lastModified: number; bytes: string }> = {};
    // @ts-expect-error: entries() of directory handles is missing from older DOM typings
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        const bytes = Array.from(new Uint8Array(await file.arrayBuffer())).join(',');
        out[name as string] = { size: file.size, lastModified: file.lastModified, bytes };
      } catch {
        // gone while listed (a compaction's file): the next look tells
      }
    }
    return out;
  });
}

test('a second tab shows a plain page with the message and never touches the session box', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByText('GET STARTED').first().click();
  await expect(first.getByTestId('dashboard')).toBeVisible();
  // The first tab's writes have landed when two looks a moment apart agree.
  let before = await storeFiles(first);
  await expect
    .poll(async () => {
      const earlier = before;
      await first.waitForTimeout(300);
      before = await storeFiles(first);
      return (before['appstoragebox.box']?.size ?? 0) > 0 && JSON.stringify(earlier) === JSON.stringify(before);
    })
    .toBe(true);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(LOCKED)).toBeVisible();
  await expect(second.getByTestId('onboarding-pager')).toHaveCount(0);
  await expect(second.getByTestId('dashboard')).toHaveCount(0);
  await second.screenshot({ path: 'e2e/artifacts/second-tab.png' });
  // Whatever the user does in it: taps, keys, a reload.
  await second.mouse.click(200, 450);
  await second.keyboard.press('Enter');
  await second.reload();
  await expect(second.getByText(LOCKED)).toBeVisible();
  await second.mouse.click(200, 800);
  expect(await storeFiles(first)).toEqual(before);
  await second.close();

  // The first tab goes on with its session; a reload still finds onboarding done.
  await first.getByTestId('tab-Profile').click();
  await expect(first.getByTestId('signin-screen')).toBeVisible();
  await first.reload();
  await expect(first.getByTestId('dashboard')).toBeVisible();
  await expect(first.getByTestId('onboarding-pager')).toHaveCount(0);
});
