import type { FileLock, Files } from '../../platform/files/types';
import { type BoxKey, decodeFrame, encodeFrame, type ParsedFrames } from './frame';
import { StoredValue } from './values';

export interface BoxPaths {
  live: string;
  compaction: string;
  lock: string;
}

interface Landed {
  value: unknown;
  offset: number;
  length: number;
  /** The frame's bytes, as the file holds them. */
  frame: Uint8Array;
}

// Compact when more than this many frames are stale and they exceed this share of the live keys.
const STALE_LIMIT = 60;
const STALE_RATIO = 0.15;

/**
 * An open box: every entry in memory, each change appended to the box file as one frame. Changes are
 * seen by reads at once and reach the file in the order they were made.
 */
export class Box {
  private readonly entries = new Map<BoxKey, unknown>();
  // Per key, the frame in the file that holds its value.
  private readonly landed = new Map<BoxKey, Landed>();
  // Per key, the last change still on its way to the file.
  private readonly pending = new Map<BoxKey, object>();
  private stale = 0;
  private end: number;
  private queue: Promise<void> = Promise.resolve();
  // Per key, how many of the stale frames were its.
  private readonly staleOf = new Map<BoxKey, number>();
  private compactionQueued = false;
  private closed = false;

  /** @internal Opened by `openBox`. */
  constructor(
    readonly name: string,
    private readonly files: Files,
    private readonly paths: BoxPaths,
    private readonly lock: FileLock,
    parsed: ParsedFrames,
    // The file's bytes as read at opening.
    file: Uint8Array,
    // Bytes past `end` (from a failed write or cut) still to be cut off before the next frame.
    private tailToCut: boolean,
    private readonly onClose?: () => void,
  ) {
    // A frame of a key that already has one makes that one stale.
    for (const frame of parsed.frames) {
      if (this.landed.has(frame.key)) this.markStale(frame.key);
      if (frame.deleted) {
        this.landed.delete(frame.key);
        this.entries.delete(frame.key);
      } else {
        const { value, offset, length } = frame;
        this.landed.set(frame.key, { value, offset, length, frame: file.subarray(offset, offset + length) });
        this.entries.set(frame.key, value);
      }
    }
    this.end = parsed.end;
  }

  /** The value under the key, or null when there is none. */
  get(key: BoxKey): unknown {
    this.checkOpen();
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key);
    if (!(value instanceof StoredValue)) return value;
    const read = value.read();
    this.entries.set(key, read);
    const landed = this.landed.get(key);
    if (landed?.value === value) landed.value = read;
    return read;
  }

  has(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.entries.keys()];
  }

  /** Frames in the file that no longer hold a key's value. */
  get staleFrames() {
    return this.stale;
  }

  /** Whether the file holds a frame of the key that no longer holds its value. */
  hasStaleFrames(key: BoxKey): boolean {
    return (this.staleOf.get(key) ?? 0) > 0;
  }

  /**
   * Stores the value (read back as the file gives it: maps as `Map`s). Reads see it at once; resolves
   * once its frame is in the file. A failed write is undone unless a later change of the key replaced it.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.change(key, value, false);
  }

  /** Removes the key (a deletion frame). */
  delete(key: BoxKey): Promise<void> {
    if (!this.closed && !this.entries.has(key) && !this.landed.has(key)) return Promise.resolve();
    return this.change(key, null, true);
  }

  /** Resolves when every queued write (and compaction) has finished. */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Rewrites the file with one frame per key. */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`The box ${this.name} is closed`));
    return this.enqueue(() => this.rewrite(false));
  }

  /** Lets the queued writes finish, then releases the box's lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // A write that finishes meanwhile may queue a compaction: wait for that too.
    let queue: Promise<void>;
    do {
      queue = this.queue;
      await queue;
    } while (queue !== this.queue);
    await this.lock.release();
    this.onClose?.();
  }

  private checkOpen() {
    if (this.closed) throw new Error(`The box ${this.name} is closed`);
  }

  private change(key: BoxKey, value: unknown, deleted: boolean): Promise<void> {
    let frame: Uint8Array;
    try {
      this.checkOpen();
      frame = encodeFrame(key, value, deleted);
    } catch (e) {
      return Promise.reject(e);
    }
    // Kept as it reads back from the file, so reads give the same before and after a restart.
    const stored = deleted ? null : decodeFrame(frame).value;
    const change = {};
    this.pending.set(key, change);
    if (deleted) this.entries.delete(key);
    else this.entries.set(key, stored);
    return this.enqueue(() => this.append(key, frame, stored, deleted, change));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async append(key: BoxKey, frame: Uint8Array, value: unknown, deleted: boolean, change: object) {
    let offset: number;
    try {
      offset = await this.writeAtEnd(frame);
    } catch (e) {
      // The file is gone or refuses the frame: every entry is written anew, then the frame.
      console.warn(`Writing to the box ${this.name} failed (${describe(e)}): writing its file anew.`);
      try {
        await this.rewrite(true);
        offset = await this.writeAtEnd(frame);
      } catch (again) {
        console.warn(`Writing the box ${this.name} anew failed (${describe(again)}).`);
        this.undo(key, change);
        throw e;
      }
    }
    this.end = offset + frame.length;
    if (this.landed.has(key)) this.markStale(key);
    if (deleted) this.landed.delete(key);
    else this.landed.set(key, { value, offset, length: frame.length, frame });
    if (this.pending.get(key) === change) this.pending.delete(key);
    this.maybeCompact();
  }

  // Appends the frame at the end offset; a failed or short write is cut back off.
  private async writeAtEnd(frame: Uint8Array): Promise<number> {
    const offset = this.end;
    if (this.tailToCut) {
      await this.files.truncate(this.paths.live, offset);
      this.tailToCut = false;
    }
    let written: number;
    try {
      written = await this.files.write(this.paths.live, offset, frame);
    } catch (e) {
      await this.cutBack(offset);
      throw e;
    }
    if (written !== frame.length) {
      await this.cutBack(offset);
      throw new Error(`Short write to the box ${this.name}: ${written} of ${frame.length} bytes`);
    }
    return offset;
  }

  private markStale(key: BoxKey) {
    this.stale++;
    this.staleOf.set(key, (this.staleOf.get(key) ?? 0) + 1);
  }

  private async cutBack(offset: number) {
    try {
      await this.files.truncate(this.paths.live, offset);
    } catch {
      this.tailToCut = true;
    }
  }

  // Every earlier change has finished by now, so the file's frame holds the value to go back to.
  private undo(key: BoxKey, change: object) {
    if (this.pending.get(key) !== change) return;
    this.pending.delete(key);
    const landed = this.landed.get(key);
    if (landed) this.entries.set(key, landed.value);
    else this.entries.delete(key);
  }

  private maybeCompact() {
    if (this.compactionQueued || this.stale <= STALE_LIMIT) return;
    if (this.stale / this.entries.size <= STALE_RATIO) return;
    this.compactionQueued = true;
    void this.enqueue(async () => {
      try {
        await this.rewrite(false);
      } catch (e) {
        // A file left missing by it is written anew by the next write.
        console.warn(`Compacting the box ${this.name} failed: ${describe(e)}`);
      } finally {
        this.compactionQueued = false;
      }
    });
  }

  /**
   * One frame per key into the compaction file, which then takes the live file's place. The frames
   * are copied from the live file, or with `fromMemory` written from the box's own copies (a live
   * file that is gone or refuses writes).
   */
  private async rewrite(fromMemory: boolean) {
    const frames = [...this.landed.values()].sort((a, b) => a.offset - b.offset);
    const bytes = fromMemory ? null : await this.files.read(this.paths.live);
    const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    const offsets: number[] = [];
    let pos = 0;
    for (const f of frames) {
      if (bytes && f.offset + f.length > bytes.length) throw new Error(`The file of the box ${this.name} ends inside a frame`);
      out.set(bytes ? bytes.subarray(f.offset, f.offset + f.length) : f.frame, pos);
      offsets.push(pos);
      pos += f.length;
    }
    try {
      await this.files.remove(this.paths.compaction);
      const written = await this.files.write(this.paths.compaction, 0, out);
      if (written !== out.length) throw new Error('Short write to the compaction file');
    } catch (e) {
      // Half a compaction file must not stay for an opening to take in place of the box file.
      await this.files.remove(this.paths.compaction).catch(() => undefined);
      throw e;
    }
    await this.files.rename(this.paths.compaction, this.paths.live);
    frames.forEach((f, i) => {
      f.offset = offsets[i];
      f.frame = out.subarray(offsets[i], offsets[i] + f.length);
    });
    this.end = out.length;
    this.stale = 0;
    this.staleOf.clear();
    this.tailToCut = false;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
