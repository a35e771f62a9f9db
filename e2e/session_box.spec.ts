/*
 * Checks in a real browser what the app leaves in the origin's private file system when a session
 * ends, and how it copes when its box file vanishes or cannot be written. The helpers read the
 * files from inside the page and use them in two ways: as raw bytes, to see which files contain a
 * token or a name, and as parsed frames, to pick a value by key. Every test starts from signedIn,
 * which hands on the stored token for later searches.
 */
import { expect, test, type Page } from '@playwright/test';

import { parseFrames } from '../src/utils/box/frame';
import { back, button, callOk, field, PASSWORD, signIn, verifiedAccount, visible } from './helpers';

const BOX = 'documents/appstoragebox.box';

/** Every file of the origin's private file system by path; null while one is being replaced. */
function privateFiles(page: Page): Promise<Record<string, number[]> | null> {
  // The walk runs in the browser and its result has to be sent back to the test, so each file
  // becomes a plain number array. Paths have no leading slash, the form BOX has.
  return page.evaluate(async () => {
    const out: Record<string, number[]> = {};
    async function walk(dir: FileSystemDirectoryHandle, at: string) {
      // @ts-expect-error: entries() of directory handles is missing from older DOM typings
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${at}${name}/`);
        else out[`${at}${name}`] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      }
    }
    try {
      await walk(await navigator.storage.getDirectory(), '');
      return out;
    } catch {
      return null;
    }
  });
}

/** The files that hold the text's UTF-8 bytes; null while a file is being replaced. */
async function holding(page: Page, text: string): Promise<string[] | null> {
  const files = await privateFiles(page);
  if (!files) return null;
  const wanted = Buffer.from(text, 'utf8');
  // A plain byte search also finds the text in places that a look through parsed frames would
  // miss. Callers expect [] for gone; null is not equal to it, so a poll tries again.
  return Object.keys(files).filter((path) => Buffer.from(files[path]).includes(wanted));
}

/** The box file's keys, a frame each, once its frames read whole. */
async function boxFrames(page: Page) {
  const bytes = (await privateFiles(page))?.[BOX];
  if (!bytes) return null;
  const parsed = parseFrames(Uint8Array.from(bytes));
  // Bytes left over after the last parsed frame make the answer null: with 130 bytes and an end at
  // 120, no frames are returned.
  return parsed.end === bytes.length ? parsed.frames : null;
}

/** The token the app keeps, once it has stored one. */
async function keptToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      // When several frames carry the key, the last one counts. A missing box, no such frame or a
      // non-string value all become '', which keeps the poll going.
      const last = (await boxFrames(page))?.filter((f) => f.key === 'token').pop();
      token = typeof last?.value === 'string' ? last.value : '';
      return token;
    })
    .not.toBe('');
  return token;
}

async function signedIn(page: Page, name: string) {
  const account = await verifiedAccount(name, '073', 'sessionbox');
  await signIn(page, account.phone);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-Profile').click();
  await expect(visible(page, account.name)).toBeVisible();
  // account.token comes with the account and serves API calls; kept is read out of the box, and
  // the byte searches use it.
  return { ...account, kept: await keptToken(page) };
}

/** Another device changes the password: every session of this page's account ends. */
async function passwordChangedElsewhere(account: { token: string }) {
  await callOk('PATCH', 'accounts/change-password', { old_password: PASSWORD, password: 'another-pass-9' }, account.token);
}

/** The password changes elsewhere, then Pending Payments sends two calls that get 401; sign-in shows. */
async function twoCallsMeetTheEnd(page: Page, account: { token: string }) {
  await passwordChangedElsewhere(account);
  const refused: string[] = [];
  // Listening starts before the tap, so neither refusal can slip by.
  page.on('response', (r) => void (r.status() === 401 && refused.push(new URL(r.url()).pathname)));
  await visible(page, 'Pending Payments').click();
  await expect(page.getByTestId('signin-screen').filter({ visible: true })).toBeVisible();
  await expect.poll(() => refused.length).toBe(2);
}

test.describe('what an ended session leaves on the device', () => {
  test('a log-out leaves no byte of the token in any private file of the origin', async ({ page }) => {
    const ada = await signedIn(page, 'Ada Logout');
    // The token has to be on disk first, and in the box alone, or the empty result after the
    // log-out would prove nothing.
    expect(await holding(page, ada.kept)).toEqual([BOX]);

    await button(page, 'Settings').click();
    await button(page, 'Logout').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await expect.poll(() => holding(page, ada.kept)).toEqual([]);
    // The user stays stored, in one frame.
    expect((await boxFrames(page))?.filter((f) => f.key === 'user')).toHaveLength(1);

    await page.reload();
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
  });

  test('the calls that meet an ended session open one sign-in screen; another account signing in there leaves nothing of the first', async ({ page }) => {
    const ada = await signedIn(page, 'Ada Expired');
    const bola = await verifiedAccount('Bola Next', '073', 'sessionbox');
    await twoCallsMeetTheEnd(page, ada);
    // Hidden screens count here too, so a second one stacked under the first would fail.
    await expect(page.getByTestId('signin-screen')).toHaveCount(1);

    await field(page, 'Phone Number').fill(bola.phone);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'LOG IN').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.getByTestId('tab-Profile').click();
    await expect(visible(page, bola.name)).toBeVisible();
    const kept = await keptToken(page);
    // Once no file holds Ada's token, the last check also proves that kept is a different one,
    // since it must be found in the box.
    await expect.poll(() => holding(page, ada.kept)).toEqual([]);
    expect(await holding(page, ada.name)).toEqual([]);
    expect(await holding(page, kept)).toEqual([BOX]);
  });

  test('one back leaves the one sign-in screen that the failing calls opened', async ({ page }) => {
    const ada = await signedIn(page, 'Ada Backs');
    await twoCallsMeetTheEnd(page, ada);
    // With one screen opened per refused call, a single step back would still leave one.
    await page.goBack();
    await expect(page.getByTestId('signin-screen')).toHaveCount(0);
    await expect(page.getByTestId('pending-payments').filter({ visible: true })).toBeVisible();
  });

  test('the box file removed behind the page: the next write puts it back, and a reload keeps the session', async ({ page }) => {
    const ada = await signedIn(page, 'Ada Healed');
    await page.evaluate(async () => (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).removeEntry('appstoragebox.box'));
    expect(await holding(page, ada.kept)).toEqual([]);

    await button(page, 'EDIT PROFILE').click();
    await button(page, 'Update Information').click();
    await field(page, 'Full Name').fill('Ada Healed-Obi');
    await button(page, 'UPDATE').click();
    // The form closes only once the reply is stored.
    await expect(field(page, 'Full Name')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await back(page).click();
    await expect(visible(page, 'Ada Healed-Obi')).toBeVisible();
    await expect.poll(() => holding(page, 'Ada Healed-Obi')).toEqual([BOX]);
    // The form changed only the name, yet the token is back as well: the write restored more of
    // the box than the value being saved.
    expect(await holding(page, ada.kept)).toEqual([BOX]);

    await page.reload();
    await page.getByTestId('tab-Profile').click();
    await expect(visible(page, 'Ada Healed-Obi')).toBeVisible();
  });

  test('a device that cannot take the data anew either: the red bar says so, never a network error', async ({ page }) => {
    await signedIn(page, 'Ada Full');
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The quota drops to one byte only after sign-in, whose own writes need room. CDP sessions
    // work in Chromium only.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await button(page, 'EDIT PROFILE').click();
    await button(page, 'Update Information').click();
    await field(page, 'Full Name').fill('Ada Full-Obi');
    await button(page, 'UPDATE').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Velmora could not save data on this device.' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(field(page, 'Full Name')).toHaveValue('Ada Full-Obi');
    // Leaving out quotaSize lifts the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  });
});
