// The Android files adapter over expo-file-system's in-memory mock: the box file is replaced by
// one rename over the old one, after the new file's bytes were synced.
import { File } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { openBoxFile } from '../../utils/box/open';
import { androidFiles, documentsDirectory } from './files.native';
import { syncFile } from './file_sync';

jest.mock('./file_sync', () => ({ syncFile: jest.fn(async () => undefined) }));

/** In order: each sync, rename and delete of a file, and each console notice. */
let steps: string[] = [];
const name = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

let run = 0;
beforeEach(() => {
  run++;
  steps = [];
  jest.mocked(syncFile).mockImplementation(async (uri) => void steps.push(`sync ${name(uri)}`));
  // The native moveAsync is java.io.File.renameTo: one rename(2), which replaces the target.
  jest.mocked(moveAsync).mockImplementation(async ({ from, to }) => {
    steps.push(`rename ${name(from)} -> ${name(to)}`);
    new File(from).moveSync(new File(to), { overwrite: true });
  });
  const remove = File.prototype.delete;
  jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
    steps.push(`delete ${name(this.uri)}`);
    remove.call(this);
  });
  jest.spyOn(console, 'warn').mockImplementation((...a) => void steps.push(`warn ${a.join(' ')}`));
});
afterEach(() => jest.restoreAllMocks());

// A directory of its own for each test.
const dir = () => `${documentsDirectory()}box${run}`;

test('a compaction writes its file, syncs it, and renames it over the box file in one step', async () => {
  const box = await openBoxFile(androidFiles, dir(), 'appStorageBox');
  for (let i = 0; i <= 61; i++) await box.put('cartItemCount', i);
  await box.put('onboarded', true);
  await box.close();
  expect(steps).toEqual(['sync appstoragebox.boxc', 'rename appstoragebox.boxc -> appstoragebox.box']);

  const reopened = await openBoxFile(androidFiles, dir(), 'appStorageBox');
  expect([reopened.get('cartItemCount'), reopened.get('onboarded')]).toEqual([61, true]);
  await reopened.close();
});

test('a damaged tail is cut by a synced copy renamed over the file, never by deleting it first', async () => {
  const box = await openBoxFile(androidFiles, dir(), 'appStorageBox');
  await box.put('token', 'abc');
  await box.close();
  const live = new File(`${dir()}/appstoragebox.box`);
  live.write(Uint8Array.from([...live.bytesSync(), 9, 0, 0]));
  steps = [];

  const reopened = await openBoxFile(androidFiles, dir(), 'appStorageBox');
  expect(steps).toEqual(['warn Recovering corrupted box.', 'sync appstoragebox.boxc', 'rename appstoragebox.boxc -> appstoragebox.box']);
  expect(reopened.get('token')).toBe('abc');
  await reopened.close();
  expect(new File(`${dir()}/appstoragebox.boxc`).exists).toBe(false);
});
