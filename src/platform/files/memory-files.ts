import { checkOffset, type FileLock, type Files, joinPath, LockRegistry } from './types';

type FaultOp = 'read' | 'write' | 'truncate' | 'rename' | 'remove' | 'create';

/** A one-shot fault for the next matching operation. */
export interface Fault {
  op: FaultOp;
  /** Only operations on paths that end with this text. */
  path?: string;
  /** For writes: bytes that land before the write fails (or, with `short`, before it stops). */
  landed?: number;
  /** For writes: report the landed count instead of failing (a short write). */
  short?: boolean;
  /** Matching operations to let through first. */
  skip?: number;
}

export class CrashError extends Error {
  constructor() {
    super('Simulated crash');
    this.name = 'CrashError';
  }
}

/**
 * Files kept in memory: the session of a browser that keeps no data, and tests (faults can be
 * injected and a crash simulated).
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  private readonly locks = new LockRegistry();
  private faults: Fault[] = [];
  private crashBudget: number | null = null;
  private crashed = false;

  /** Arms a one-shot fault. */
  fail(fault: Fault) {
    this.faults.push(fault);
  }

  /** After `bytes` more written bytes the process "dies": that write stops there and every later call fails. */
  crashAfter(bytes: number) {
    this.crashBudget = bytes;
  }

  /** A new process on the same storage: the crash is over and the locks are gone. */
  restart() {
    this.crashed = false;
    this.crashBudget = null;
    this.faults = [];
    this.locks.clear();
  }

  join = joinPath;

  async read(path: string) {
    this.check('read', path);
    return this.get(path).slice();
  }

  async size(path: string) {
    this.alive();
    return this.get(path).length;
  }

  async exists(path: string) {
    this.alive();
    return this.files.has(path);
  }

  async create(path: string) {
    this.check('create', path);
    if (!this.files.has(path)) this.files.set(path, new Uint8Array(0));
  }

  async write(path: string, offset: number, bytes: Uint8Array) {
    this.alive();
    const old = this.files.get(path) ?? new Uint8Array(0);
    checkOffset(offset, old.length);
    const fault = this.take('write', path);
    let count = fault ? Math.min(fault.landed ?? 0, bytes.length) : bytes.length;
    const crash = this.crashBudget !== null && this.crashBudget < count;
    if (crash) count = this.crashBudget!;
    if (this.crashBudget !== null) this.crashBudget -= count;
    const next = new Uint8Array(Math.max(old.length, offset + count));
    next.set(old);
    next.set(bytes.subarray(0, count), offset);
    this.files.set(path, next);
    if (crash) {
      this.crashed = true;
      throw new CrashError();
    }
    if (fault && !fault.short) throw new Error(`Injected write failure (${path})`);
    return count;
  }

  async truncate(path: string, length: number) {
    this.check('truncate', path);
    const data = this.get(path);
    if (length < data.length) this.files.set(path, data.slice(0, length));
  }

  async rename(from: string, to: string) {
    this.check('rename', from);
    this.files.set(to, this.get(from));
    this.files.delete(from);
  }

  async remove(path: string) {
    this.check('remove', path);
    this.files.delete(path);
  }

  async createDirectory(path: string) {
    this.alive();
    this.dirs.add(path);
  }

  async lock(path: string): Promise<FileLock> {
    this.alive();
    await this.create(path);
    return this.locks.take(path);
  }

  private get(path: string) {
    const data = this.files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data;
  }

  private alive() {
    if (this.crashed) throw new CrashError();
  }

  private take(op: FaultOp, path: string) {
    const i = this.faults.findIndex((f) => f.op === op && (f.path === undefined || path.endsWith(f.path)));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.skip) {
      fault.skip--;
      return undefined;
    }
    return this.faults.splice(i, 1)[0];
  }

  private check(op: FaultOp, path: string) {
    this.alive();
    if (this.take(op, path)) throw new Error(`Injected ${op} failure (${path})`);
  }
}
