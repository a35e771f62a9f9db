import type { Files } from '../../platform/files/types';
import type { Box } from './box';
import { openBoxFile } from './open';

/**
 * Open boxes by name: the first request opens a box, every later one (and every one made while it
 * opens) gets the same box. A failed opening is forgotten, so the next request tries again.
 */
export class BoxStore {
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(
    readonly files: Files,
    readonly dir: string,
  ) {}

  box(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const known = this.boxes.get(key);
    if (known) return known;
    const forget = () => {
      if (this.boxes.get(key) === opening) this.boxes.delete(key);
    };
    const opening = openBoxFile(this.files, this.dir, name, forget);
    opening.catch(forget);
    this.boxes.set(key, opening);
    return opening;
  }

  /** Closes every open box (their queued writes finish first). */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this.boxes.values()]);
    await Promise.all(boxes.map((b) => (b.status === 'fulfilled' ? b.value.close() : undefined)));
  }
}

const stores = new WeakMap<Files, Map<string, BoxStore>>();

/** The store for this file system and directory (one per pair, so every caller shares its boxes). */
export function boxStore(files: Files, dir: string): BoxStore {
  let byDir = stores.get(files);
  if (!byDir) stores.set(files, (byDir = new Map()));
  let store = byDir.get(dir);
  if (!store) byDir.set(dir, (store = new BoxStore(files, dir)));
  return store;
}

/** The open box `name` in `dir`, opened on the first call and shared by every later one. */
export function openBox(files: Files, dir: string, name: string): Promise<Box> {
  return boxStore(files, dir).box(name);
}
