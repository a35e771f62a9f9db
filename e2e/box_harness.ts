// Runs in the browser (served by e2e/box_pages.ts): the session box over the web files adapter, with
// every call into the origin's private file system and Web Locks counted, so that a test can fail
// one of them or stop the page at any of them.
import { documentsDirectory, webFiles } from '../src/platform/files/files.web';
import type { Box } from '../src/utils/box/box';
import { openBoxFile } from '../src/utils/box/open';

export type Cut = { at: number; how: 'before' | 'after' };
export type Fault = { step: string; error: string; times: number };
export type Put = [string, unknown];
export type Opening = { ok: true } | { ok: false; name: string; message: string };

declare global {
  interface Window {
    boxHarness: Harness;
    /** Bindings of the test. */
    boxAck?: (index: number) => Promise<void>;
    boxCut?: (step: number, label: string) => Promise<void>;
  }
}

const steps: string[] = [];
let cut: Cut | null = null;
const faults: Fault[] = [];
const never = () => new Promise<never>(() => undefined);

// Every step gets a label (its call and the file it names); a cut step and everything after it
// never finish, as in a page that is going away.
function step<T>(label: string, run: () => Promise<T>): Promise<T> {
  const n = steps.push(label) - 1;
  if (cut && n > cut.at) return never();
  if (cut && n === cut.at) {
    void window.boxCut?.(n, label);
    if (cut.how === 'after') run().catch(() => undefined);
    return never();
  }
  const fault = faults.find((f) => f.times > 0 && label.startsWith(f.step));
  if (fault) {
    fault.times--;
    return Promise.reject(new DOMException(`${fault.error} (injected at ${label})`, fault.error));
  }
  return run();
}

const names = new WeakMap<object, string>();
type Call = (...args: unknown[]) => Promise<unknown>;
// The browser's own methods, for the test's looks at the files, which are not counted.
const real = new Map<string, Call>();
const uncounted = (method: string, self: unknown, ...args: unknown[]) => real.get(method)!.apply(self, args) as Promise<any>;

function wrap<P extends object>(proto: P, method: keyof P & string, label: (self: any, args: any[]) => string, keep?: (self: any, result: any) => void) {
  const original = proto[method] as unknown as Call;
  real.set(method, original);
  Object.defineProperty(proto, method, {
    configurable: true,
    value(this: unknown, ...args: unknown[]) {
      return step(label(this, args), () => original.apply(this, args)).then((result) => {
        keep?.(this, result);
        return result;
      });
    },
  });
}

const created = (args: any[]) => (args[1]?.create ? ' create' : '');
wrap(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', (_, a) => `getDirectoryHandle ${a[0]}${created(a)}`);
wrap(FileSystemDirectoryHandle.prototype, 'getFileHandle', (_, a) => `getFileHandle ${a[0]}${created(a)}`);
wrap(FileSystemDirectoryHandle.prototype, 'removeEntry', (_, a) => `removeEntry ${a[0]}`);
wrap(FileSystemFileHandle.prototype, 'getFile', (self) => `getFile ${self.name}`, (self, file) => names.set(file, self.name));
wrap(FileSystemFileHandle.prototype, 'createWritable', (self) => `createWritable ${self.name}`, (self, w) => names.set(w, self.name));
for (const m of ['write', 'truncate', 'close', 'abort'] as const) {
  wrap(FileSystemWritableFileStream.prototype, m, (self) => `${m} ${names.get(self)}`);
}
wrap(Blob.prototype, 'arrayBuffer', (self) => `read ${names.get(self) ?? 'blob'}`);
const locks = navigator.locks;
const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
(locks as { request: unknown }).request = (...args: unknown[]) => step(`lock ${String(args[0])}`, () => request(...args));

// Values as plain data: maps become objects.
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const DIR = documentsDirectory();
let box: Box | null = null;

const harness = {
  steps: () => [...steps],
  cutAt(at: number, how: Cut['how']) {
    cut = { at, how };
  },
  fail(fault: Fault) {
    faults.push(fault);
  },
  clearFaults() {
    faults.length = 0;
  },

  async open(): Promise<Opening> {
    try {
      box = await openBoxFile(webFiles, DIR, 'appStorageBox');
      return { ok: true };
    } catch (e) {
      return { ok: false, name: e instanceof Error ? e.name : 'Error', message: String(e instanceof Error ? e.message : e) };
    }
  },

  values(): Record<string, unknown> {
    if (!box) throw new Error('The box is not open');
    const b = box;
    return Object.fromEntries(b.keys().map((k) => [String(k), plain(b.get(k))]));
  },

  /**
   * Each batch's puts are issued at once, as the app's unawaited stores are, once the batch before
   * has landed (compactions included). Every put that lands is reported by its place in the whole.
   */
  async putAll(batches: Put[][]): Promise<string | null> {
    if (!box) throw new Error('The box is not open');
    const b = box;
    let index = 0;
    try {
      for (const batch of batches) {
        await Promise.all(batch.map(([k, v]) => ((i) => b.put(k, v).then(() => window.boxAck?.(i)))(index++)));
        await b.flush();
      }
      return null;
    } catch (e) {
      return String(e);
    }
  },

  /** The box's folder made afresh with these files. */
  async seed(files: Record<string, number[]>) {
    const root = await navigator.storage.getDirectory();
    await uncounted('removeEntry', root, DIR, { recursive: true }).catch(() => undefined);
    const dir = await uncounted('getDirectoryHandle', root, DIR, { create: true });
    for (const [name, bytes] of Object.entries(files)) {
      const w = await uncounted('createWritable', await uncounted('getFileHandle', dir, name, { create: true }));
      await uncounted('write', w, Uint8Array.from(bytes));
      await uncounted('close', w);
    }
  },

  close: () => box?.close(),

  /** The files of the box's folder, read past the counted steps. */
  async files(): Promise<Record<string, number[]>> {
    const out: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await uncounted('getDirectoryHandle', root, DIR);
    } catch {
      return out;
    }
    // @ts-expect-error: entries() of directory handles is missing from older DOM typings
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      const file = await uncounted('getFile', handle);
      out[name as string] = Array.from(new Uint8Array(await uncounted('arrayBuffer', file)));
    }
    return out;
  },
};

export type Harness = typeof harness;
window.boxHarness = harness;
