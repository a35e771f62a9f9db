import { MemoryFiles } from '../platform/files/memory-files';
import type { Files } from '../platform/files/types';
import { BOX_NAME, configureSessionStore } from './app_local_storage';
import { openBox } from './box';

/**
 * Sets the session store up over the device's files or, where the device keeps none (a browser
 * without a private file system or Web Locks, or one that refuses access), over memory for as long
 * as the page lives. Gives whether the session is kept. "appStorageBox" starts opening at once; the
 * first store or fetch shares that opening (a failed one is tried again there).
 */
export async function startSessionStore(files: Files, dir: string, available: () => Promise<boolean>): Promise<boolean> {
  const kept = await available();
  const store = kept ? files : new MemoryFiles();
  configureSessionStore((name) => openBox(store, dir, name), undefined, kept);
  openBox(store, dir, BOX_NAME).catch(() => undefined);
  return kept;
}
