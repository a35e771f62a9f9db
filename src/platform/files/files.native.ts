import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';

import { syncFile } from './file_sync';
import { checkOffset, type FileLock, type Files, joinPath, LockRegistry } from './types';

// The app runs in one process: its box locks are held here.
const locks = new LockRegistry();

function existing(path: string): File {
  const file = new File(path);
  if (!file.exists) throw new Error(`No such file: ${path}`);
  return file;
}

/**
 * `from` takes the place of `to` in one step, its bytes synced first: at any moment the name
 * holds the old file or the whole new one. (File.move deletes `to` before it renames; the
 * legacy moveAsync is a single rename, which replaces `to`.)
 */
async function replace(from: string, to: string): Promise<void> {
  existing(from);
  await syncFile(from);
  await moveAsync({ from, to });
}

/** Files through expo-file-system; paths are file URIs. */
export const androidFiles: Files = {
  join: joinPath,

  read: async (path) => existing(path).bytes(),

  size: async (path) => existing(path).size,

  exists: async (path) => new File(path).exists,

  create: async (path) => {
    const file = new File(path);
    if (!file.exists) file.create();
  },

  write: async (path, offset, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create();
    const handle = file.open(FileMode.ReadWrite);
    try {
      checkOffset(offset, handle.size ?? 0);
      handle.offset = offset;
      handle.writeBytes(bytes);
      return bytes.length;
    } finally {
      handle.close();
    }
  },

  // There is no truncate-to-n: the kept bytes go into a new file that then replaces this one. The new
  // file is named as the box names its compaction file, which the next opening drops while the
  // old file stands.
  truncate: async (path, length) => {
    const file = existing(path);
    const bytes = await file.bytes();
    if (length >= bytes.length) return;
    const cut = new File(`${path}c`);
    cut.write(bytes.subarray(0, length));
    await replace(`${path}c`, path);
  },

  rename: replace,

  remove: async (path) => {
    const file = new File(path);
    if (!file.exists) return;
    try {
      file.delete();
    } catch (e) {
      if (file.exists) throw e;
    }
  },

  createDirectory: async (path) => {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  lock: async (path): Promise<FileLock> => {
    const held = locks.take(path);
    try {
      await androidFiles.create(path);
    } catch (e) {
      await held.release();
      throw e;
    }
    return held;
  },
};

/** The app's documents directory is always there to keep files in. */
export async function fileStoreAvailable(): Promise<boolean> {
  return true;
}

/** The app's files are kept as they are: nothing to ask for. */
export function keepStorage(): void {}

/** The app's documents directory. */
export function documentsDirectory(): string {
  return Paths.document.uri;
}
