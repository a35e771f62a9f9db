/*
 * Starts the session store once with a device that keeps files and once with one that does not,
 * then stores and fetches through AppLocalStorage to show that both behave alike except for what
 * reaches the device.
 */
import { MemoryFiles } from '../platform/files/memory-files';
import { AppLocalStorage, sessionKeptOnDevice } from './app_local_storage';
import { startSessionStore } from './session_store_start';

describe('the session store at start-up', () => {
  test.each([
    ['a device that keeps files: the box lives in its file', true],
    ['a browser that keeps no data: the session lives in memory, nothing reaches the device', false],
  ])('%s', async (_name, kept) => {
    const device = new MemoryFiles();
    expect(await startSessionStore(device, 'documents', async () => kept)).toBe(kept);
    expect(sessionKeptOnDevice()).toBe(kept);
    const storage = new AppLocalStorage();
    await storage.store('onboarded', true);
    await storage.store('user', { name: 'Ada Obi', is_verified: true });
    expect(await storage.fetch('onboarded')).toBe(true);
    expect(await storage.fetch('user')).toEqual(new Map<string, unknown>([['name', 'Ada Obi'], ['is_verified', true]]));
    // When nothing is kept, the box opens over a separate MemoryFiles made inside
    // startSessionStore, so this one stays empty.
    expect([...device.files.keys()].sort()).toEqual(kept ? ['documents/appstoragebox.box', 'documents/appstoragebox.lock'] : []);
  });
});
