import { MemoryFiles } from '../platform/files/memory-files';
import type { Files } from '../platform/files/types';
import { BOX_NAME, configureSessionStore } from './app_local_storage';
import { openBox } from './box';

/**
 * Sets the session store up over the device's files or, where the device keeps none (a browser
 * without a private file system or Web Locks, or one that refuses access), over memory for as long
 * as the page lives. Gives whether the session is kept. Nothing waits here for the answer: the
 * first store or fetch does, and "appStorageBox" starts opening as soon as it is known (a failed
 * opening is tried again at that first use).
 */
export function startSessionStore(files: Files, dir: string, available: () => Promise<boolean>): Promise<boolean> {
  const kept = available();
  const store = kept.then((yes) => (yes ? files : new MemoryFiles()));
  configureSessionStore(async (name) => openBox(await store, dir, name), undefined, kept);
  store.then((chosen) => openBox(chosen, dir, BOX_NAME)).catch(() => undefined);
  return kept;
}
