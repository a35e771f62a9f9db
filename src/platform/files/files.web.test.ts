/*
 * Runs the box store over the web files adapter on an in-memory file system, and checks that
 * stored values survive browser failures. Before each test a new fake is installed as the global
 * `navigator` and a box file of known frames is put in place. Tests then inject a fault or remove
 * files, open the box through a freshly loaded adapter, and compare both the values read and the
 * raw files left behind. The last tests call the adapter's storage functions directly, without a
 * box. An opened box holds its lock, so it has to be closed before the same file is opened again.
 */
import { encodeFrame } from '../../utils/box/frame';
import { openBoxFile } from '../../utils/box/open';
import { FakeOpfs } from './fake-opfs';

const DIR = 'documents';
const LIVE = 'appstoragebox.box';
const COMPACTION = 'appstoragebox.boxc';
const stored = { onboarded: true, token: 'abc', user: new Map<string, unknown>([['name', 'Ada'], ['is_verified', true]]) };
/**
 * The box file is its entries' frames back to back, in the key order of `stored`.
 */
const storedBytes = Uint8Array.from(Object.entries(stored).flatMap(([k, v]) => [...encodeFrame(k, v)]));

let opfs: FakeOpfs;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  opfs = new FakeOpfs();
  // `configurable` lets the next test define the property again and `afterEach` restore the real
  // one.
  Object.defineProperty(globalThis, 'navigator', { value: opfs.navigator(), configurable: true, writable: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  jest.restoreAllMocks();
});

// A fresh load of the adapter, as a new page has: no handle kept from before.
function page(): typeof import('./files.web') {
  let adapter: typeof import('./files.web') | undefined;
  // The callback runs synchronously, so `adapter` is set by the time it is returned. The isolated
  // registry gives the module new, empty handle maps.
  jest.isolateModules(() => {
    adapter = require('./files.web');
  });
  return adapter!;
}

/**
 * The default is evaluated on each call, so calling without an argument acts as a new page, while
 * passing `files` stays on the same one.
 */
async function opened(files = page().webFiles) {
  const box = await openBoxFile(files, DIR, 'appStorageBox');
  return { box, values: Object.fromEntries(box.keys().map((k) => [k, box.get(k)])) };
}

// Runs after the `beforeEach` above, which creates the `opfs` used here.
beforeEach(() => opfs.put([DIR], LIVE, storedBytes));

describe('the web files under the box', () => {
  test.each(['NotFoundError', 'TypeMismatchError'])(
    'an empty compaction file (a page closed while compacting) never replaces the box file when a lookup fails once with %s',
    async (error) => {
      opfs.put([DIR], COMPACTION, new Uint8Array(0));
      // The adapter's `exists` answers false for both error names, so one failed lookup can make a
      // present box file look missing beside the empty compaction file.
      opfs.fail('getFileHandle', LIVE, error);
      const { box, values } = await opened();
      expect(values).toEqual(stored);
      expect(opfs.files(DIR)).toEqual({ [LIVE]: storedBytes, 'appstoragebox.lock': new Uint8Array(0) });
      await box.close();
    },
  );

  // The errors recover by different paths: NotReadableError takes a new snapshot inside
  // `readWhole`, while NotFoundError leaves it and makes `withFile` drop its kept handle and look
  // the file up again.
  test.each(['NotReadableError', 'NotFoundError'])('a read failing with %s (the file changed since it was looked at) is read again', async (error) => {
    opfs.fail('read', LIVE, error);
    const { box, values } = await opened();
    expect(values).toEqual(stored);
    await box.close();
  });

  // `Infinity` outlasts the adapter's three read attempts. In the lock row the callback's promise
  // never settles, so the name stays held; it must equal the adapter's `velmora:` prefix plus the
  // lock file's path.
  test.each([
    ['a read that keeps failing', () => opfs.fail('read', LIVE, 'NotReadableError', Infinity)],
    ['the lock already held', () => opfs.navigator().locks.request('velmora:documents/appstoragebox.lock', {}, () => new Promise(() => undefined))],
  ])('%s fails the opening and changes no file; the next opening reads everything', async (_, fault) => {
    // Not awaited, because the lock row's promise would hang the test.
    void fault();
    const files = page().webFiles;
    await expect(openBoxFile(files, DIR, 'appStorageBox')).rejects.toBeInstanceOf(Error);
    expect(opfs.files(DIR)[LIVE]).toEqual(storedBytes);
    opfs.clearFaults();
    opfs.dropLocks();
    const { box, values } = await opened(files);
    expect(values).toEqual(stored);
    await box.close();
  });

  test('a write the browser refuses (over quota), also into a new file, changes no file and keeps every value', async () => {
    const { box } = await opened();
    opfs.fail('createWritable', LIVE, 'QuotaExceededError');
    opfs.fail('createWritable', COMPACTION, 'QuotaExceededError');
    await expect(box.put('cartItemCount', 3)).rejects.toThrow('QuotaExceededError');
    expect(opfs.files(DIR)).toEqual({ [LIVE]: storedBytes, 'appstoragebox.lock': new Uint8Array(0) });
    await box.put('show_notification', 'false');
    await box.close();
    // `cartItemCount` is absent because its write was rejected; the later put is there.
    expect((await opened()).values).toEqual({ ...stored, show_notification: 'false' });
  });

  test.each([
    ['the box file', [LIVE]],
    ['the box folder', []],
  ])('%s removed behind the page: the next write puts every value back', async (_, path) => {
    const { box } = await opened();
    // Removing through separate handles leaves the adapter's kept ones stale, as when site data is
    // cleared under an open page.
    const root = await navigator.storage.getDirectory();
    if (path.length) await (await root.getDirectoryHandle(DIR)).removeEntry(LIVE);
    else await root.removeEntry(DIR, { recursive: true });
    // The file created afresh has size 0, and `checkOffset` refuses any offset above that, so
    // appending where the old file ended cannot succeed; the values have to be written again from
    // memory.
    await box.put('cartItemCount', 3);
    await box.close();
    expect((await opened()).values).toEqual({ ...stored, cartItemCount: 3 });
  });
});

test('start-up asks the browser once to keep the origin storage; a refusal is no error', async () => {
  const adapter = page();
  adapter.keepStorage();
  // `keepStorage` returns before its promises settle; a timer lets them run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(opfs.persistCalls).toBe(1);
  navigator.storage.persist = () => Promise.reject(new Error('refused'));
  expect(() => adapter.keepStorage()).not.toThrow();
});

describe('whether the browser lets the page keep files', () => {
  // Returns a function because the table is built before any `beforeEach` has installed the fake
  // navigator.
  const refuse = (error: string) => () => {
    navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', error));
  };
  test.each<[string, boolean, () => void]>([
    ['a secure context with the private file system and Web Locks', true, () => undefined],
    ['a page served over plain http on a name that is not loopback', false, () => Object.assign(globalThis, { isSecureContext: false })],
    ['no private file system', false, () => Object.assign(navigator, { storage: {} })],
    ['no Web Locks', false, () => Object.assign(navigator, { locks: undefined })],
    ['access refused (site data blocked)', false, refuse('SecurityError')],
    ['access not allowed', false, refuse('NotAllowedError')],
    // The store is there but failed: the opening tells a box that cannot be read.
    ['the root failing otherwise', true, refuse('UnknownError')],
  ])('%s: kept %p', async (_name, kept, arrange) => {
    arrange();
    try {
      expect(await page().fileStoreAvailable()).toBe(kept);
    } finally {
      // Unlike the fake navigator, this global is not replaced for each test. Deleting it is
      // enough, since the adapter refuses only an explicit `false`.
      delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
    }
  });
});
