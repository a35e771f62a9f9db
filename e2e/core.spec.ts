import { expect, test, type Page } from '@playwright/test';

import { parseFrames } from '../src/utils/box/frame';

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

interface StoreFile {
  size: number;
  lastModified: number;
  bytes: number[];
}

/** Every file of the session store's folder (size, change time, bytes), and those a look could not read. */
function storeFiles(page: Page) {
  return page.evaluate(async () => {
    const files: Record<string, StoreFile> = {};
    const unread: string[] = [];
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    } catch {
      return { files, unread: ['documents'] };
    }
    try {
      // @ts-expect-error: entries() of directory handles is missing from older DOM typings
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind !== 'file') continue;
        try {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
          files[name as string] = { size: file.size, lastModified: file.lastModified, bytes };
        } catch {
          // replaced or gone while listed (a write's commit)
          unread.push(name as string);
        }
      }
    } catch {
      unread.push('documents');
    }
    return { files, unread };
  });
}

type StoreLook = Awaited<ReturnType<typeof storeFiles>>;

/** The box file holds "onboarded" as true in whole frames, with nothing after them. */
function holdsOnboarded(look: StoreLook) {
  const box = look.files['appstoragebox.box'];
  if (!box) return false;
  const parsed = parseFrames(Uint8Array.from(box.bytes));
  const last = parsed.frames.filter((f) => f.key === 'onboarded').pop();
  return parsed.end === box.bytes.length && last !== undefined && !last.deleted && last.value === true;
}

/**
 * The first look at which the tab's writes have landed: every file read whole, the box holding
 * "onboarded", and a look a moment later finding the same.
 */
async function settledStore(page: Page): Promise<StoreLook> {
  let earlier: StoreLook | null = null;
  let settled: StoreLook | null = null;
  await expect
    .poll(
      async () => {
        const look = await storeFiles(page);
        const same = earlier !== null && JSON.stringify(earlier) === JSON.stringify(look);
        earlier = look;
        if (same && look.unread.length === 0 && holdsOnboarded(look)) settled = look;
        return settled !== null;
      },
      { intervals: [300], timeout: 20_000, message: 'the first tab\'s session box settles with "onboarded" stored' },
    )
    .toBe(true);
  return settled!;
}

test('a second tab shows a plain page with the message and never touches the session box', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await first.getByText('GET STARTED').first().click();
  await expect(first.getByTestId('dashboard')).toBeVisible();
  // "onboarded" is written without being awaited: the first look is taken once it has landed.
  const before = await settledStore(first);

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
  expect(await storeFiles(first)).toEqual(before);

  // The first tab goes on with its session; a reload still finds onboarding done.
  await first.getByTestId('tab-Profile').click();
  await expect(first.getByTestId('signin-screen')).toBeVisible();
  await first.reload();
  await expect(first.getByTestId('dashboard')).toBeVisible();
  await expect(first.getByTestId('onboarding-pager')).toHaveCount(0);
});
