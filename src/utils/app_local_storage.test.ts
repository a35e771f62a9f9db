/**
 * @jest-environment ./test/loopback-env.js
 */
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { DEMO_PASSWORD, withSandbox } from '../../test/sandbox';
import { overrideSettings, settings } from '../config/settings';
import { SignInController } from '../pages/auth/signin/sign_in_controller';
import { logOut } from '../pages/settings/log_out';
import { MemoryFiles } from '../platform/files/memory-files';
import { nodeFiles } from '../platform/files/node-files';
import type { Files } from '../platform/files/types';
import { FakeSecretStore } from '../platform/secure_store/fake';
import { createAppState, installAppState } from '../state';
import { AppLocalStorage, asTextMap, BOX_NAME, configureSessionStore } from './app_local_storage';
import { boxPaths, BoxStore } from './box';
import { parseFrames } from './box/frame';
import { clearBars } from './flush_bar';

const api = withSandbox();
/**
 * Read while the module loads, before the first override, so that afterAll can put back the
 * settings that were in force.
 */
const original = settings();
const dirs: string[] = [];
let running = 0;

beforeEach(() => {
  overrideSettings({ apiBaseUrl: api.url });
  installAppState(createAppState());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clearBars();
  jest.restoreAllMocks();
});
afterAll(() => {
  overrideSettings(original);
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

/** A fresh sandbox account; its phone is unique to this run. */
function account(name: string) {
  running += 1;
  // Eleven digits: a fixed prefix, three from the process id and four from the counter. With
  // process id 12345, the first account of the run gets 0708, 345 and 0001, so 07083450001. The
  // padding keeps the length the same for small numbers.
  const phone = `0708${String(process.pid % 1000).padStart(3, '0')}${String(running).padStart(4, '0')}`;
  const made = api.sandbox.state.accounts.create({ name, phone, email: `${phone}@example.com`, password: DEMO_PASSWORD, isMechanic: false });
  made.isVerified = true;
  return { name, phone };
}

/** The app's session store over a box in `dir` (a start of the app); `secrets` as on Android. */
function start(files: Files, dir: string, secrets: FakeSecretStore | null) {
  // A new BoxStore over the same directory acts as a restart. configureSessionStore replaces the
  // module's backend and clears its lock-out and ended-session flags, so what carries over from an
  // earlier start is what the files (and the secret store, if the same one is passed) hold.
  const store = new BoxStore(files, dir);
  configureSessionStore((name) => store.box(name), secrets);
  return { store, storage: new AppLocalStorage(), box: () => store.box(BOX_NAME) };
}

async function signIn(storage: AppLocalStorage, who: { phone: string }) {
  await new SignInController({ mounted: false }, storage).login({ phone: who.phone, password: DEMO_PASSWORD });
}

/**
 * The second column holds factories, because the table is built once while each test needs its own
 * empty secret store.
 */
const platforms = [
  ['web: the token in the box', () => null],
  ['Android: the token in the secure store', () => new FakeSecretStore()],
] as const;

describe.each(platforms)('the session box file after a session ends (%s)', (_, makeSecrets) => {
  let dir: string;
  let secrets: FakeSecretStore | null;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'session-'));
    dirs.push(dir);
    secrets = makeSecrets();
  });

  // latin1 turns each byte into one character, so a token can be searched for as plain text
  // although the file around it is binary.
  const fileText = () => readFileSync(boxPaths(nodeFiles, dir, BOX_NAME).live).toString('latin1');
  // Counts frames in the raw file, where replaced ones still show; a read through the box gives
  // just the latest value.
  const userFrames = () => parseFrames(readFileSync(boxPaths(nodeFiles, dir, BOX_NAME).live)).frames.filter((f) => f.key === 'user');
  // String turns a token that was never stored into 'null', which stays distinct from the '' that
  // a log-out leaves.
  const token = async (storage: AppLocalStorage) => String(await storage.fetch('token'));

  test.each([
    ['a log-out (after a second sign-in of the account)', ['A', 'A', 'log-out']],
    ['the same account signing in again (a session that expired)', ['A', 'A']],
    ["another account's sign-in", ['A', 'B']],
    ["another account's sign-in after a log-out", ['A', 'log-out', 'B']],
  ])('%s leaves no frame of an ended token and one "user" frame', async (_, steps) => {
    const people = { A: account('Ada Ended'), B: account('Bola Next') };
    const { storage, box, store } = start(nodeFiles, dir, secrets);
    const ended: string[] = [];
    for (const step of steps) {
      // Read before the step, since the step replaces or clears it. For A, A, log-out the first
      // step holds 'null', the second holds the first token and the third holds the second token,
      // so two tokens are collected as ended.
      const held = await token(storage);
      if (step === 'log-out') await logOut(createAppState(), storage);
      else await signIn(storage, people[step as 'A' | 'B']);
      // An empty text must stay out of the list: every string contains '', so the search of the
      // file below would fail for it.
      if (held !== 'null' && held !== '') ended.push(held);
      await (await box()).flush();
    }
    // Without this check the loop over ended tokens could pass by having nothing to look for.
    expect(ended.length).toBeGreaterThan(0);
    const text = fileText();
    for (const gone of ended) expect(text).not.toContain(gone);
    expect(userFrames()).toHaveLength(1);
    const last = steps[steps.length - 1];
    // A log-out keeps the stored "user", so the expected name is that of the account signed in
    // before it, which is A in the row that ends with a log-out.
    const lastUser = last === 'log-out' ? 'A' : last;
    expect(asTextMap(await storage.fetch('user'))?.name).toBe(people[lastUser as 'A' | 'B'].name);
    if (last === 'B') expect(text).not.toContain(people.A.name);
    expect(await token(storage)).toEqual(last === 'log-out' ? '' : expect.stringMatching(/^\S+$/));
    await store.closeAll();
  });
});

describe('a compaction after a log-out that does not happen', () => {
  async function signedIn(files: MemoryFiles) {
    const { storage, store, box } = start(files, '/docs', null);
    const who = account('Ada Kept');
    // The second sign-in replaces the first token, so the file has already been through the end of
    // one session before the tests start. With no secret store, the token lives in the box file,
    // where its frames can be looked for.
    await signIn(storage, who);
    await signIn(storage, who);
    const held = await token({ storage });
    await (await box()).flush();
    return { storage, store, box, held };
  }
  const token = async ({ storage }: { storage: AppLocalStorage }) => String(await storage.fetch('token'));
  const liveOf = (files: MemoryFiles) => files.files.get(boxPaths(files, '/docs', BOX_NAME).live)!;
  const holds = (files: MemoryFiles, text: string) => Buffer.from(liveOf(files)).toString('latin1').includes(text);

  test('a failed one leaves the log-out done, and the next start compacts', async () => {
    const files = new MemoryFiles();
    const { storage, store, box, held } = await signedIn(files);
    // The rename is the step that puts the compacted file in place. The frames appended by the
    // log-out need none, so the cleared token is stored while the file still has the old token's
    // frame.
    files.fail({ op: 'rename' });
    await logOut(createAppState(), storage);
    await (await box()).flush();
    expect(await token({ storage })).toBe('');
    expect(holds(files, held)).toBe(true);
    await store.closeAll();

    const next = start(files, '/docs', null);
    expect(await token(next)).toBe('');
    // The fetch above opened the box, which found stale frames and started a compaction without
    // waiting for it. The flush waits until that is done, so the file can be examined.
    await (await next.box()).flush();
    expect(holds(files, held)).toBe(false);
    expect(parseFrames(liveOf(files)).frames.filter((f) => f.key === 'user')).toHaveLength(1);
  });

  test('a crash at any byte of the log-out and its compaction opens at the last whole write', async () => {
    const seed = new MemoryFiles();
    const { store, held } = await signedIn(seed);
    await store.closeAll();
    const seeded = new Map(seed.files);
    // Each round lets one more byte through before the crash. The bound just stops a runaway loop;
    // the test normally leaves through the break once a log-out and its compaction fit within the
    // limit.
    for (let crashAt = 0; crashAt < 5000; crashAt++) {
      const files = new MemoryFiles();
      seeded.forEach((bytes, path) => files.files.set(path, bytes));
      const { storage, box } = start(files, '/docs', null);
      // Opens the box before the limit is set, so the bytes counted begin with the log-out and not
      // with the opening.
      await storage.fetch('token');
      files.crashAfter(crashAt);
      await logOut(createAppState(), storage);
      await (await box()).flush();
      // The existence check comes first because a crash may leave no live file, and holds would
      // then read undefined bytes.
      const finished = files.files.has(boxPaths(files, '/docs', BOX_NAME).live) && !holds(files, held);
      files.restart();
      const after = start(files, '/docs', null);
      expect([held, '']).toContain(await token(after));
      expect(asTextMap(await after.storage.fetch('user'))?.name).toBe('Ada Kept');
      await (await after.box()).flush();
      expect(files.files.has(boxPaths(files, '/docs', BOX_NAME).compaction)).toBe(false);
      // The old token may be in the file exactly when it is still the current one. If the clearing
      // frame landed before the crash, the new start has to compact the old frame away; if it did
      // not, the session simply goes on.
      expect(holds(files, held)).toBe((await token(after)) === held);
      await after.store.closeAll();
      if (finished) break;
    }
  });
});
