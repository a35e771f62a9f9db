/*
 * Runs the session box on Chromium's private file system and stops, reloads or closes its page at
 * chosen steps, then checks what the next page finds. A first uncut run records the step labels;
 * the tests then replay it with a cut at one index after another. Acknowledgements are collected
 * on the test's side, so they outlive the page that sent them and set the minimum the next page
 * must hold. Further tests inject file errors, shrink the quota and reload at varying delays. The
 * last group starts the real app over an unreadable box and over a storage request that is never
 * answered.
 */
import { type Browser, expect, test } from '@playwright/test';

import { encodeFrame, parseFrames } from '../src/utils/box/frame';
import type { Fault, Put } from './box_harness';
import { type BoxPage, type BoxPages, harnessPage, serveHarness } from './box_pages';
import { button, callOk, verifiedAccount, visible } from './helpers';

const LIVE = 'appstoragebox.box';
const COMPACTION = 'appstoragebox.boxc';
const LOCK = 'appstoragebox.lock';
const user = (name: string) => ({ name, id: 7, phone: '08011112222', is_verified: true });

// 59 stale frames: the second put of the run takes the box past 60 and compacts it.
const SEED: Put[] = [['onboarded', true], ['token', 'seed-token'], ['user', user('Ada')], ...Array.from({ length: 60 }, (_, i): Put => ['cartItemCount', i])];
/**
 * The first inner list crosses the compaction limit at its second put, so the puts after that one
 * are made around or after a compaction.
 */
const RUN: Put[][] = [
  [
    ['cartItemCount', 100],
    ['cartItemCount', 101],
    ['token', 'next-token'],
    ['default_address', { id: 3, state: 'Lagos' }],
  ],
  [
    ['user', user('Ada Obi')],
    ['show_notification', 'false'],
  ],
];
const PUTS = RUN.flat();

/**
 * Plays puts over a copy of the base, with a later put of the same key winning. For SEED this
 * leaves four keys, with cartItemCount at 59.
 */
function stateAfter(puts: Put[], base: Record<string, unknown> = {}) {
  const state = { ...base };
  for (const [k, v] of puts) state[k] = v;
  return state;
}
const frames = (entries: Put[]) => entries.flatMap(([k, v]) => [...encodeFrame(k, v)]);
const SEEDED = stateAfter(SEED);
const SEED_FILES = { [LIVE]: frames(SEED) };

// Keys in any order (a compaction reorders them); values exactly.
const canonical = (state: Record<string, unknown>) => JSON.stringify(Object.entries(state).sort(([a], [b]) => (a < b ? -1 : 1)));

/** How many of the puts the values hold, counted from the first: -1 when they hold no such prefix. */
function landed(values: Record<string, unknown>, puts: Put[], base: Record<string, unknown>) {
  for (let k = puts.length; k >= 0; k--) if (canonical(stateAfter(puts.slice(0, k), base)) === canonical(values)) return k;
  return -1;
}

/**
 * Matches the step labels that can change the folder. Looking up a file handle counts only when it
 * may create the file, so plain lookups, reads and the lock request pass.
 */
const WRITING = /^(createWritable|write|truncate|close|removeEntry|getFileHandle \S+ create)/;

/** A box file whose frames all read back whole, and no compaction file beside it. */
function expectSound(files: Record<string, number[]>) {
  const live = files[LIVE];
  expect(live, 'the box file').toBeDefined();
  expect(parseFrames(Uint8Array.from(live)).end).toBe(live.length);
  expect(files[COMPACTION]).toBeUndefined();
}

/** One origin of its own: a page that runs the box, and one that stands for a second tab. */
class Origin {
  private constructor(
    readonly served: BoxPages,
    public main: BoxPage,
    private second: BoxPage,
  ) {}

  static async open(browser: Browser) {
    const context = await browser.newContext();
    const served = await serveHarness(context);
    return new Origin(served, await harnessPage(context), await harnessPage(context));
  }

  get context() {
    return this.served.context;
  }

  /** The main page loaded afresh over a box folder that holds the files. */
  async fresh(files: Record<string, number[]>): Promise<BoxPage> {
    this.main = await harnessPage(this.context, this.main.page);
    await this.main.seed(files);
    // Emptied in place after seeding, so the count that follows covers only puts made by this
    // page.
    this.served.acks.length = 0;
    return this.main;
  }

  /** The main page closed (a new one takes its place) or reloaded. */
  async goAway(how: 'close' | 'reload'): Promise<BoxPage> {
    if (how === 'close') await this.main.page.close();
    this.main = await harnessPage(this.context, how === 'close' ? undefined : this.main.page);
    return this.main;
  }

  /** The main page reloaded and the box opened again, holding `values`. */
  async reopened(values: Record<string, unknown>): Promise<BoxPage> {
    const next = await this.goAway('reload');
    await next.openWhenFree();
    expect(await next.values()).toEqual(values);
    return next;
  }

  /** A second tab is refused while the box is held, and its try writes nothing. */
  async expectSecondTabRefused() {
    // Loaded afresh first, so the recorded steps belong to this attempt alone and not to an
    // earlier refusal.
    this.second = await harnessPage(this.context, this.second.page);
    expect(await this.second.open()).toMatchObject({ ok: false, name: 'FileLockedError' });
    expect((await this.second.steps()).filter((s) => WRITING.test(s))).toEqual([]);
  }

  /** The steps that opening, then `run`, take over these files, counted once without a cut. */
  async stepsOf(files: Record<string, number[]>, run: (page: BoxPage) => Promise<unknown> = async () => undefined) {
    const page = await this.fresh(files);
    await page.openWhenFree();
    const opened = (await page.steps()).length;
    await run(page);
    const steps = await page.steps();
    await page.close();
    return { opening: steps.slice(0, opened), run: steps.slice(opened) };
  }
}

/**
 * The next page opens the box, holds every acknowledged put (and nothing torn), sees no change land
 * after it has read the file, and goes on writing.
 */
async function expectNothingLost(next: BoxPage, puts: Put[], base: Record<string, unknown>, acked: number, where: string) {
  const tries = await next.openWhenFree();
  const values = await next.values();
  const held = landed(values, puts, base);
  // More puts than were acknowledged may be held, because a page can go away after the bytes land
  // but before its acknowledgement is sent. Fewer would be a loss.
  expect(held, `${where}: values ${JSON.stringify(values)} hold the first ${acked} acknowledged puts`).toBeGreaterThanOrEqual(acked);
  const atOpen = await next.files();
  expectSound(atOpen);
  // Leaves time for a write still under way from the old page; the files must be the same after
  // the wait as right after opening.
  await next.page.waitForTimeout(100);
  expect(await next.files(), `${where}: no write of the page gone lands after the box was read`).toEqual(atOpen);
  expect(await next.putAll([[['agent', null]]])).toBeNull();
  await next.close();
  return tries;
}

/**
 * Counts the openings that needed more than one try: tries of 1, 3, 1 and 2 read "2 of 4".
 */
const held = (tries: number[]) => `${tries.filter((t) => t > 1).length} of ${tries.length}`;

test.describe('the session box in Chromium', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const how of ['before', 'after'] as const) {
    test(`a page that goes away ${how} any step of writes, a compaction and its rename loses no acknowledged write`, async ({ browser }) => {
      test.setTimeout(180_000);
      const origin = await Origin.open(browser);
      const { opening, run } = await origin.stepsOf(SEED_FILES, async (page) => expect(await page.putAll(RUN)).toBeNull());
      // Makes sure the puts really set off a compaction; without one, the loop below would cut
      // only plain writes and prove much less.
      expect(run.filter((s) => s.includes(COMPACTION)).length).toBeGreaterThan(4);

      const lockTries: number[] = [];
      for (let at = 0; at < run.length; at++) {
        const page = await origin.fresh(SEED_FILES);
        await page.openWhenFree();
        // Step numbers run from the page's load, so the opening steps are added. With five of
        // them, index 2 of the run is step 7.
        await page.cutAt({ at: opening.length + at, how });
        // Not awaited, because the page stops partway and the call may never finish. The rejection
        // that comes when the page goes away is swallowed, or it would fail the test.
        void page.putAll(RUN).catch(() => undefined);
        // The stopped step must carry the label seen in the uncut run, which shows that the replay
        // took the same path up to here.
        expect((await origin.served.nextCut()).label).toBe(run[at]);
        await origin.expectSecondTabRefused();
        // Read while the page stands still at the cut, after the second tab was refused, so the
        // number is settled before the page goes.
        const acked = origin.served.acks.length;
        // Even steps close the page and odd ones reload it, so both ways of leaving are spread
        // over the run.
        const next = await origin.goAway(at % 2 === 0 ? 'close' : 'reload');
        const tries = await expectNothingLost(next, PUTS, SEEDED, acked, `${how} ${run[at]} (step ${at})`);
        lockTries.push(tries);
      }
      test.info().annotations.push({ type: 'lock', description: `openings that found the lock still held: ${held(lockTries)}` });
      await origin.context.close();
    });
  }

  const STORED = SEED.slice(0, 3);
  const stored = frames(STORED);
  const storedState = stateAfter(STORED);
  // Only the first nine bytes of a new token frame follow the whole ones, so the expected token is
  // still the seeded one.
  const torn = [...stored, ...encodeFrame('token', 'half written').slice(0, 9)];
  const openings: [string, Record<string, number[]>][] = [
    ['a torn tail and a compaction file left beside the box file', { [LIVE]: torn, [COMPACTION]: [] }],
    ['a compaction file alone', { [COMPACTION]: stored }],
  ];
  for (const [name, files] of openings) {
    test(`an opening with ${name}, stopped at any step, loses nothing`, async ({ browser }) => {
      test.setTimeout(120_000);
      const origin = await Origin.open(browser);
      const { opening } = await origin.stepsOf(files);
      // Shows that opening had something to repair, so the cuts below fall among steps that change
      // files.
      expect(opening.some((s) => /^(truncate|removeEntry)/.test(s))).toBe(true);
      for (let at = 0; at < opening.length; at++) {
        for (const how of ['before', 'after'] as const) {
          const page = await origin.fresh(files);
          await page.cutAt({ at, how });
          void page.open().catch(() => undefined);
          expect((await origin.served.nextCut()).label).toBe(opening[at]);
          const next = await origin.goAway('reload');
          // With no puts to count, only the exact stored state gives 0; any other state gives -1
          // and fails.
          await expectNothingLost(next, [], storedState, 0, `${how} ${opening[at]} (step ${at})`);
        }
      }
      await origin.context.close();
    });
  }

  // The last value says whether opening must succeed despite the fault. An error that comes once
  // has to be got over, while 99 times stands for one that does not pass. A lasting NotFoundError
  // must make opening fail rather than start an empty box, yet a tail that cannot be cut still
  // allows the values to be read.
  const faults: [string, Record<string, number[]>, Fault, boolean][] = [
    ['a lookup of the box file failing once (NotFoundError), an empty compaction file beside it', { [LIVE]: stored, [COMPACTION]: [] }, { step: `getFileHandle ${LIVE}`, error: 'NotFoundError', times: 1 }, true],
    ['a lookup of the box file failing once (TypeMismatchError), an empty compaction file beside it', { [LIVE]: stored, [COMPACTION]: [] }, { step: `getFileHandle ${LIVE}`, error: 'TypeMismatchError', times: 1 }, true],
    ['a read of the box file failing once (NotReadableError)', { [LIVE]: stored }, { step: `read ${LIVE}`, error: 'NotReadableError', times: 1 }, true],
    ['every read of the box file failing (NotReadableError)', { [LIVE]: stored }, { step: `read ${LIVE}`, error: 'NotReadableError', times: 99 }, false],
    ['every lookup of the box file failing (NotFoundError)', { [LIVE]: torn }, { step: `getFileHandle ${LIVE}`, error: 'NotFoundError', times: 99 }, false],
    ['the lock request failing', { [LIVE]: torn }, { step: 'lock', error: 'SecurityError', times: 99 }, false],
    ['the private file system refused', { [LIVE]: torn }, { step: 'getDirectoryHandle documents', error: 'SecurityError', times: 99 }, false],
    ['the cut of a torn tail refused (quota)', { [LIVE]: torn }, { step: `createWritable ${LIVE}`, error: 'QuotaExceededError', times: 99 }, true],
  ];
  test('no failed read, lookup, lock or write removes or cuts anything of the box file', async ({ browser }) => {
    const origin = await Origin.open(browser);
    for (const [name, files, fault, opens] of faults) {
      await test.step(name, async () => {
        const page = await origin.fresh(files);
        const before = await page.files();
        await page.fail(fault);
        expect((await page.open()).ok).toBe(opens);
        const after = await page.files();
        // Only a leftover compaction file may go; the box file keeps every byte.
        expect(after[LIVE] ?? []).toEqual(before[LIVE]);
        expect(Object.keys(after).filter((f) => f !== COMPACTION && f !== LOCK)).toEqual([LIVE]);
        if (opens) {
          expect(await page.values()).toEqual(storedState);
          await page.close();
        }
        // Even where opening was refused, a reload must find the stored values again, and by then
        // a torn tail has to be cut as well.
        const next = await origin.reopened(storedState);
        expectSound(await next.files());
        await next.close();
      });
    }
    await origin.context.close();
  });

  test('a full origin quota fails writes without touching the box file', async ({ browser }) => {
    const origin = await Origin.open(browser);
    const page = await origin.fresh({ [LIVE]: stored });
    const site = new URL(page.page.url()).origin;
    const cdp = await origin.context.newCDPSession(page.page);
    // Opened before the quota shrinks, so the failure below comes from the put and not from
    // opening.
    await page.openWhenFree();
    const before = await page.files();
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: site, quotaSize: 1 });
    expect(await page.putAll([[['token', 'over quota']]])).toContain('QuotaExceededError');
    // The refused token must not stay in memory either, or the page would show a value that the
    // file lacks.
    expect(await page.values()).toEqual(storedState);
    expect(await page.files()).toEqual(before);
    await page.close();
    const next = await origin.reopened(storedState);
    // Leaving out the size lifts the limit. The session still works because the page was reloaded,
    // not closed.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: site });
    expect(await next.putAll([[['token', 'room again']]])).toBeNull();
    await next.close();
    await origin.context.close();
  });

  test('reloads in a loop at any moment of writes and compactions, with second tabs, lose no acknowledged write', async ({ browser }) => {
    const rounds = Number(process.env.BOX_SOAK_ROUNDS ?? 40);
    test.setTimeout(60_000 + rounds * 2_000);
    const origin = await Origin.open(browser);
    let page = await origin.fresh(SEED_FILES);
    let state = SEEDED;
    let puts: Put[] = [];
    let acked = 0;
    const lockTries: number[] = [];
    // The extra pass only checks what the last writing round left: 40 rounds write 40 times and
    // check 41 times.
    for (let round = 0; round <= rounds; round++) {
      lockTries.push(await page.openWhenFree());
      const kept = landed(await page.values(), puts, state);
      expect(kept, `round ${round}: the first ${acked} acknowledged puts of the page before are held`).toBeGreaterThanOrEqual(acked);
      expectSound(await page.files());
      // The base moves on by what was really kept, which may be more than was acknowledged, so the
      // next round is measured from the state on disk.
      state = stateAfter(puts.slice(0, kept), state);
      if (round === rounds) break;
      if (round % 5 === 4) await origin.expectSecondTabRefused();
      // Enough writes of one key for a compaction every few rounds; the reload comes at any moment.
      puts = Array.from({ length: 12 + (round % 7) }, (_, i): Put => (i % 4 === 3 ? ['user', user(`User ${round}.${i}`)] : ['cartItemCount', round * 100 + i]));
      origin.served.acks.length = 0;
      void page.putAll([puts]).catch(() => undefined);
      // Since 7 and 40 share no factor, forty rounds in a row use every delay from 0 to 39 ms
      // once.
      await page.page.waitForTimeout((round * 7) % 40);
      page = await origin.goAway('reload');
      // Counted after the reload, so acknowledgements that arrived during the wait and up to the
      // page's end are included.
      acked = origin.served.acks.length;
    }
    test.info().annotations.push({ type: 'lock', description: `reloads that found the lock still held: ${held(lockTries)}` });
    await origin.context.close();
  });
});

test.describe('start-up of the app over its session box', () => {
  const UNREADABLE = 'Velmora could not read the data it keeps on this device. Nothing has been changed.';

  test('a session box that cannot be read gives a plain page, not onboarding, and changes nothing; TRY AGAIN opens the session', async ({ context }) => {
    const account = await verifiedAccount('Box Reader', '071', 'boxread');
    // Login returns the token and code among the user's fields; they are taken out so that the
    // stored user holds only the rest.
    const { api_token: token, verification_code: _code, ...signedIn } = await callOk('POST', 'login', { phone: account.phone, password: account.password });
    await serveHarness(context);
    // Shares the context with the app's page, so it can seed and read the same box file from
    // outside the app.
    const store = await harnessPage(context);
    await store.seed({ [LIVE]: frames([['onboarded', true], ['token', token], ['user', signedIn]]) });
    const seeded = (await store.files())[LIVE];

    const app = await context.newPage();
    // Every read of the box file fails, as when another page replaced it while it was read.
    await app.addInitScript(() => {
      const read = Blob.prototype.arrayBuffer;
      Object.assign(window, { boxReadsFail: true });
      Blob.prototype.arrayBuffer = function (this: Blob) {
        // Only reads of the box file are refused, and the flag is looked up on each read, so it
        // can be switched off while the page is open.
        if ((window as { boxReadsFail?: boolean }).boxReadsFail && (this as File).name === 'appstoragebox.box') {
          return Promise.reject(new DOMException('The file changed while it was read', 'NotReadableError'));
        }
        return read.call(this);
      };
    });
    await app.goto('/');
    await expect(app.getByText(UNREADABLE)).toBeVisible();
    // Onboarding here would mean that an unreadable box was taken for a first start.
    await expect(app.getByTestId('onboarding-pager')).toHaveCount(0);
    await expect(app.getByTestId('dashboard')).toHaveCount(0);
    await app.screenshot({ path: 'e2e/artifacts/session-unreadable.png' });
    expect((await store.files())[LIVE]).toEqual(seeded);

    // Cleared in the running page because a reload would run the start script again and bring the
    // failure back; TRY AGAIN therefore has to work in place.
    await app.evaluate(() => Object.assign(window, { boxReadsFail: false }));
    await button(app, 'TRY AGAIN').click();
    await expect(app.getByTestId('dashboard')).toBeVisible();
    await app.getByTestId('tab-Profile').click();
    await expect(visible(app, account.name)).toBeVisible();
  });

  test('start-up asks once to keep the storage and shows the first page without waiting for the answer', async ({ page }) => {
    await page.addInitScript(() => {
      const calls = { persist: 0 };
      Object.assign(window, { storageCalls: calls });
      navigator.storage.persisted = async () => false;
      navigator.storage.persist = () => {
        calls.persist++;
        // This promise never settles, so a start-up that waited for the answer would never reach
        // the onboarding page.
        return new Promise<boolean>(() => undefined);
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding-pager')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { storageCalls: { persist: number } }).storageCalls.persist)).toBe(1);
  });
});
