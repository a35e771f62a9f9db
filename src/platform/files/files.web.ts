import { checkOffset, type FileLock, FileLockedError, type Files, joinPath } from './types';

// Paths are slash-separated names inside the origin's private file system.
function parts(path: string) {
  const names = path.split('/').filter((p) => p !== '');
  if (names.length === 0 || names.some((p) => p === '.' || p === '..')) throw new Error(`Bad path: ${path}`);
  return names;
}

function isMissing(e: unknown) {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

// Directory handles found once are kept (each lookup is a round trip to the browser); a removed
// path drops itself and what lies under it.
const directories = new Map<string, FileSystemDirectoryHandle>();

// File handles are kept too. `exists` always looks afresh; an action on a kept handle whose file is
// gone (site data cleared) looks the file up once more.
const fileHandles = new Map<string, FileSystemFileHandle>();

function forget(names: string[]) {
  const key = names.join('/');
  for (const kept of [directories, fileHandles]) {
    for (const k of [...kept.keys()]) if (k === key || k.startsWith(`${key}/`)) kept.delete(k);
  }
}

async function directory(names: string[], create: boolean) {
  let dir = directories.get('');
  if (!dir) {
    dir = await navigator.storage.getDirectory();
    directories.set('', dir);
  }
  for (let i = 0; i < names.length; i++) {
    const key = names.slice(0, i + 1).join('/');
    const kept = directories.get(key);
    if (kept) {
      dir = kept;
      continue;
    }
    dir = await dir.getDirectoryHandle(names[i], { create });
    directories.set(key, dir);
  }
  return dir;
}

// A kept folder removed behind the page's back (site data cleared) reads as missing; a write or
// create finding it gone looks its folders up afresh, once.
async function inDirectory<T>(names: string[], create: boolean, act: (dir: FileSystemDirectoryHandle) => Promise<T>) {
  try {
    return await act(await directory(names, create));
  } catch (e) {
    if (!create || !(e instanceof DOMException && e.name === 'NotFoundError') || directories.size === 0) throw e;
    directories.clear();
    return act(await directory(names, create));
  }
}

async function lookUp(names: string[], create: boolean) {
  const handle = await inDirectory(names.slice(0, -1), create, (dir) => dir.getFileHandle(names[names.length - 1], { create }));
  fileHandles.set(names.join('/'), handle);
  return handle;
}

async function withFile<T>(path: string, create: boolean, act: (file: FileSystemFileHandle) => Promise<T>): Promise<T> {
  const names = parts(path);
  const kept = fileHandles.get(names.join('/'));
  if (kept) {
    try {
      return await act(kept);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      fileHandles.delete(names.join('/'));
    }
  }
  return act(await lookUp(names, create));
}

// A writable stream commits on close; a failed one is aborted so the file stays as it was.
async function rewrite(file: FileSystemFileHandle, keepExistingData: boolean, edit: (w: FileSystemWritableFileStream) => Promise<void>) {
  const writable = await file.createWritable({ keepExistingData });
  try {
    await edit(writable);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
  await writable.close();
}

// A file changed (by another page's commit) between `getFile()` and reading it fails to read with
// NotReadableError; a new snapshot reads the file as it is now. A file gone meanwhile fails with
// NotFoundError, which `withFile` meets by looking the file up again.
async function readWhole(file: FileSystemFileHandle) {
  for (let attempt = 1; ; attempt++) {
    const snapshot = await file.getFile();
    try {
      return new Uint8Array(await snapshot.arrayBuffer());
    } catch (e) {
      if (attempt === 3 || !(e instanceof DOMException && e.name === 'NotReadableError')) throw e;
    }
  }
}

async function read(path: string) {
  return withFile(path, false, readWhole);
}

async function size(path: string) {
  return withFile(path, false, async (file) => (await file.getFile()).size);
}

async function remove(path: string) {
  const names = parts(path);
  forget(names);
  try {
    await inDirectory(names.slice(0, -1), false, (dir) => dir.removeEntry(names[names.length - 1]));
  } catch (e) {
    if (!isMissing(e)) throw e;
  }
}

/** Files in the Origin Private File System. */
export const webFiles: Files = {
  join: joinPath,
  read,
  size,

  exists: async (path) => {
    try {
      await lookUp(parts(path), false);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  },

  create: async (path) => {
    await lookUp(parts(path), true);
  },

  write: async (path, offset, bytes) => {
    const data = bytes.slice();
    await withFile(path, true, async (file) => {
      checkOffset(offset, (await file.getFile()).size);
      await rewrite(file, true, (w) => w.write({ type: 'write', position: offset, data }));
    });
    return bytes.length;
  },

  truncate: async (path, length) => {
    await withFile(path, false, async (file) => {
      if (length >= (await file.getFile()).size) return;
      await rewrite(file, true, (w) => w.truncate(length));
    });
  },

  // The new content replaces the target in one commit; the source is deleted after it.
  rename: async (from, to) => {
    const data = await read(from);
    await withFile(to, true, (file) => rewrite(file, false, (w) => w.write(data)));
    await remove(from);
  },

  remove,

  createDirectory: async (path) => {
    await inDirectory(parts(path), true, async () => undefined);
  },

  // A Web Lock held for as long as the box is open (the page's life): a second tab is refused.
  lock: (path) =>
    new Promise<FileLock>((resolve, reject) => {
      if (!navigator.locks) {
        reject(new Error('This browser cannot lock the session store'));
        return;
      }
      navigator.locks
        .request(`velmora:${path}`, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
          if (!lock) throw new FileLockedError('Velmora is already open in another tab. Close it and reload this page.');
          await lookUp(parts(path), true);
          return new Promise<void>((release) => resolve({ release: async () => release() }));
        })
        .catch(reject);
    }),
};

/**
 * Whether this browser lets the page keep files: a secure context with the private file system and
 * Web Locks, whose root the browser hands out. Refused access (SecurityError, as when site data is
 * blocked) means nothing is kept; any other failure is left to the box's opening, which tells it.
 */
export async function fileStoreAvailable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || globalThis.isSecureContext === false) return false;
  if (!navigator.locks || typeof navigator.storage?.getDirectory !== 'function') return false;
  try {
    directories.set('', await navigator.storage.getDirectory());
    return true;
  } catch (e) {
    return !(e instanceof DOMException && (e.name === 'SecurityError' || e.name === 'NotAllowedError'));
  }
}

/** Asks the browser, without waiting, not to evict the origin's storage when space runs low. */
export function keepStorage(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void (async () => (await storage.persisted?.()) || storage.persist())().catch(() => undefined);
}

/** The web build keeps its documents in this folder of the private file system. */
export function documentsDirectory(): string {
  return 'documents';
}
