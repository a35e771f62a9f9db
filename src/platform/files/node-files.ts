/*
 * Does the box's file work directly on disk. Calls open and close their own handles, so the lock
 * registry is the only state they share, and it covers this process alone.
 */
import { constants, promises as fs } from 'fs';
import * as nodePath from 'path';

import { checkOffset, type FileLock, type Files, LockRegistry } from './types';

// One process-wide set of held box locks.
const locks = new LockRegistry();

/** Node's fs, for tests and tools. Frames go in with positioned writes; no handle is opened for appending. */
export const nodeFiles: Files = {
  join: (dir, name) => nodePath.join(dir, name),

  read: (path) => fs.readFile(path),

  size: async (path) => (await fs.stat(path)).size,

  exists: async (path) => {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  },

  create: async (path) => {
    // Without O_TRUNC an existing file keeps its content.
    await (await fs.open(path, constants.O_RDWR | constants.O_CREAT)).close();
  },

  write: async (path, offset, bytes) => {
    const handle = await fs.open(path, constants.O_RDWR | constants.O_CREAT);
    try {
      checkOffset(offset, (await handle.stat()).size);
      let done = 0;
      // One write may take fewer bytes than asked: after 6 of 10, the next starts at `offset + 6`
      // with 4 left. A write that makes no progress ends the loop, and the short count is
      // returned.
      while (done < bytes.length) {
        const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, offset + done);
        if (bytesWritten <= 0) break;
        done += bytesWritten;
      }
      return done;
    } finally {
      await handle.close();
    }
  },

  truncate: async (path, length) => {
    const { size } = await fs.stat(path);
    // Node's truncate would pad a shorter file with zeros.
    if (length < size) await fs.truncate(path, length);
  },

  rename: (from, to) => fs.rename(from, to),

  remove: (path) => fs.rm(path, { force: true }),

  createDirectory: async (path) => {
    await fs.mkdir(path, { recursive: true });
  },

  lock: async (path): Promise<FileLock> => {
    const held = locks.take(path);
    try {
      await nodeFiles.create(path);
    } catch (e) {
      await held.release();
      throw e;
    }
    return held;
  },
};
