// An origin private file system and Web Locks in memory, for tests of the web files adapter. Like
// the browser's: handles name paths, and a writable works on a copy that replaces the file when it
// is closed. Failures of the browser's are injected with `fail`.

type FaultOp = 'getFileHandle' | 'read' | 'createWritable';

/**
 * A fault matches on `op` and `name` alone, so a file of the same name in another folder would
 * meet it too.
 */
interface Fault {
  op: FaultOp;
  name: string;
  error: string;
  times: number;
}

/**
 * Committing swaps `data` for another array rather than changing its bytes, so a snapshot taken
 * earlier keeps the old content.
 */
interface Node {
  data: Uint8Array;
}

type Entries = Map<string, Node | Dir>;
class Dir {
  readonly entries: Entries = new Map();
  /** Removed with its folder: its handles find nothing, as the browser's do. */
  gone = false;

  /**
   * Handles hold the `Dir` itself, so dropping it from its parent's map would not reach them. The
   * mark goes down to nested folders for the same reason.
   */
  remove() {
    this.gone = true;
    for (const entry of this.entries.values()) if (entry instanceof Dir) entry.remove();
  }
}

/**
 * The error name goes into the message as well, so a test can match it by text: a quota fault
 * reads `createWritable appstoragebox.box: QuotaExceededError`.
 */
const domError = (name: string, what: string) => new DOMException(`${what}: ${name}`, name);

export class FakeOpfs {
  readonly root = new Dir();
  private faults: Fault[] = [];
  private readonly held = new Set<string>();
  persistCalls = 0;

  /** The next `times` matching operations on files named `name` fail with a DOMException `error`. */
  fail(op: FaultOp, name: string, error: string, times = 1) {
    this.faults.push({ op, name, error, times });
  }

  clearFaults() {
    this.faults = [];
  }

  /** Every Web Lock is let go, as when the page holding them is gone. */
  dropLocks() {
    // A callback still pending is not stopped. If it settles later, it deletes its name from the
    // set, even when another request has taken that name since.
    this.held.clear();
  }

  /** The files of a folder (a path of folder names), by name. */
  files(...path: string[]): Record<string, Uint8Array> {
    const out: Record<string, Uint8Array> = {};
    // Subfolders are skipped, and the bytes are copied so that a test cannot change the stored
    // file through the result.
    for (const [name, entry] of this.dir(path).entries) if (!(entry instanceof Dir)) out[name] = entry.data.slice();
    return out;
  }

  /** Puts a file in place, creating its folders. */
  put(path: string[], name: string, data: Uint8Array) {
    this.dir(path, true).entries.set(name, { data: data.slice() });
  }

  /** `navigator.storage` and `navigator.locks` over this file system. */
  navigator() {
    return {
      storage: {
        getDirectory: async () => new FakeDirectoryHandle(this, this.root),
        // Reporting false makes a caller that looks here first go on to `persist`, where the call
        // is counted.
        persisted: async () => false,
        persist: async () => {
          this.persistCalls++;
          return true;
        },
      },
      locks: { request: this.request },
    };
  }

  /** @internal */
  check(op: FaultOp, name: string) {
    // Among several matching faults the one added first is used up first.
    const fault = this.faults.find((f) => f.op === op && f.name === name);
    if (!fault) return;
    // With `times` 1 the count drops to 0 and the fault is gone before the throw, so the next call
    // passes. `Infinity` minus one stays `Infinity`, so that fault lasts until `clearFaults`.
    if (--fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    throw domError(fault.error, `${op} ${name}`);
  }

  /**
   * An empty path gives the root. A file standing where a folder is expected is an error even with
   * `create`, since only an absent name is filled in.
   */
  private dir(path: string[], create = false): Dir {
    let dir = this.root;
    for (const name of path) {
      let next = dir.entries.get(name);
      if (!next && create) dir.entries.set(name, (next = new Dir()));
      if (!(next instanceof Dir)) throw new Error(`No folder ${path.join('/')}`);
      dir = next;
    }
    return dir;
  }

  /**
   * An arrow property keeps `this` bound when `navigator()` hands the function out inside a plain
   * object. There is no `await` between testing the name and adding it, so two requests cannot
   * both get the lock.
   */
  private request = async (name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => Promise<unknown>) => {
    if (this.held.has(name)) {
      if (options.ifAvailable) return callback(null);
      throw new Error('Only ifAvailable requests are faked');
    }
    this.held.add(name);
    try {
      // The lock lasts until the callback's promise settles. The `await` is needed: without it
      // `finally` would free the name as soon as the callback returned its promise.
      return await callback({ name });
    } finally {
      this.held.delete(name);
    }
  };
}

class FakeDirectoryHandle {
  readonly kind = 'directory';
  constructor(
    private readonly fs: FakeOpfs,
    private readonly dir: Dir,
  ) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    // A handle may outlive its folder, so this is tested on each call. Otherwise `create` would
    // quietly add entries to a detached folder.
    if (this.dir.gone) throw domError('NotFoundError', name);
    let entry = this.dir.entries.get(name);
    if (!entry && options.create) this.dir.entries.set(name, (entry = new Dir()));
    if (!entry) throw domError('NotFoundError', name);
    if (!(entry instanceof Dir)) throw domError('TypeMismatchError', name);
    return new FakeDirectoryHandle(this.fs, entry);
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    // The fault comes before the lookup, so it is used up and its error wins even when the file is
    // missing.
    this.fs.check('getFileHandle', name);
    if (this.dir.gone) throw domError('NotFoundError', name);
    let entry = this.dir.entries.get(name);
    if (!entry && options.create) this.dir.entries.set(name, (entry = { data: new Uint8Array(0) }));
    if (!entry) throw domError('NotFoundError', name);
    if (entry instanceof Dir) throw domError('TypeMismatchError', name);
    // The new handle gets the folder and the name, not the node, so it also finds a file that was
    // removed and created again under that name.
    return new FakeFileHandle(this.fs, this.dir, name);
  }

  async removeEntry(name: string) {
    const entry = this.dir.entries.get(name);
    if (this.dir.gone || !entry) throw domError('NotFoundError', name);
    this.dir.entries.delete(name);
    if (entry instanceof Dir) entry.remove();
  }
}

class FakeFileHandle {
  readonly kind = 'file';
  constructor(
    private readonly fs: FakeOpfs,
    private readonly dir: Dir,
    readonly name: string,
  ) {}

  private node(): Node {
    const entry = this.dir.gone ? undefined : this.dir.entries.get(this.name);
    if (!entry) throw domError('NotFoundError', this.name);
    if (entry instanceof Dir) throw domError('TypeMismatchError', this.name);
    return entry;
  }

  async getFile() {
    // The array is taken now, so a commit between `getFile` and `arrayBuffer` does not show in
    // this snapshot.
    const { data } = this.node();
    return {
      size: data.length,
      arrayBuffer: async () => {
        // Read faults strike here and not in `getFile`, so asking for the size still works while
        // reading fails.
        this.fs.check('read', this.name);
        return data.slice().buffer;
      },
    };
  }

  async createWritable(options: { keepExistingData?: boolean } = {}) {
    this.fs.check('createWritable', this.name);
    // Without `keepExistingData` the file is not looked up here, so a missing one comes to light
    // at `close`.
    let copy = options.keepExistingData ? this.node().data.slice() : new Uint8Array(0);
    let open = true;
    let cursor = 0;
    // Grows the copy when the data reaches past its end: 4 bytes at position 3 of a 5-byte copy
    // give max(5, 7) = 7 bytes and leave the cursor at 7.
    const place = (position: number, data: Uint8Array) => {
      const next = new Uint8Array(Math.max(copy.length, position + data.length));
      next.set(copy);
      next.set(data, position);
      copy = next;
      cursor = position + data.length;
    };
    return {
      write: async (chunk: Uint8Array | { type: 'write'; position: number; data: Uint8Array }) => {
        if (chunk instanceof Uint8Array) place(cursor, chunk);
        else place(chunk.position, chunk.data);
      },
      truncate: async (length: number) => {
        copy = copy.slice(0, length);
      },
      close: async () => {
        if (!open) throw new TypeError('Closed');
        open = false;
        // The node is looked up again at commit, so a file removed since the stream was opened
        // fails with NotFoundError instead of coming back.
        this.node().data = copy;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}
