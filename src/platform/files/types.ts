/**
 * The file operations the box store needs. Paths are the adapter's own (file URIs on Android, paths
 * inside the origin's private file system on the web, plain paths on Node and in memory).
 */
export interface Files {
  /** A directory path joined with a file name. */
  join(dir: string, name: string): string;
  /** The whole file; fails when it is missing. */
  read(path: string): Promise<Uint8Array>;
  /** The file's length in bytes; fails when it is missing. */
  size(path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Creates an empty file unless one exists. */
  create(path: string): Promise<void>;
  /**
   * Writes the bytes at `offset` (at most the file's size; the file is created when missing) and
   * resolves with the number of bytes written.
   */
  write(path: string, offset: number, bytes: Uint8Array): Promise<number>;
  /** Cuts the file to `length` bytes; a shorter file stays as it is. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves `from` onto `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Creates the directory and its parents; an existing one is not an error. */
  createDirectory(path: string): Promise<void>;
  /** Takes the exclusive lock named by the lock file `path`; fails with `FileLockedError` while it is held. */
  lock(path: string): Promise<FileLock>;
}

export interface FileLock {
  release(): Promise<void>;
}

export class FileLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileLockedError';
  }
}

/** Joins with one slash between the parts. */
export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** Locks held inside this process (one box opening per lock file). */
export class LockRegistry {
  private readonly held = new Set<string>();

  take(path: string, message = `The box is already open (${path})`): FileLock {
    if (this.held.has(path)) throw new FileLockedError(message);
    this.held.add(path);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(path);
      },
    };
  }

  clear() {
    this.held.clear();
  }
}

export function checkOffset(offset: number, size: number) {
  if (!Number.isInteger(offset) || offset < 0 || offset > size) {
    throw new RangeError(`Write offset ${offset} is outside the file (size ${size})`);
  }
}
