/*
 * Checks the sharing and reopening of boxes on both file systems, then failed openings and bad
 * names in memory alone. An open box holds its file lock, so the tests close one before they
 * expect to open it afresh.
 */
import { MemoryFiles } from '../../platform/files/memory-files';
import { FileLockedError } from '../../platform/files/types';
import { BoxStore, openBox } from './store';
import { places } from './test-files';

describe.each(places)('box store on %s files', (_, makePlace) => {
  test('concurrent and later requests share one opening; a reopened store reads the values back', async () => {
    const { files, dir } = makePlace();
    const store = new BoxStore(files, dir);
    // Both names lower-case to one key, and the second request finds the promise of the opening
    // still under way.
    const [first, second] = await Promise.all([store.box('appStorageBox'), store.box('APPSTORAGEBOX')]);
    expect(second).toBe(first);
    expect(await store.box('appStorageBox')).toBe(first);
    await first.put('cartItemCount', 3);
    await store.closeAll();

    const again = await new BoxStore(files, dir).box('appStorageBox');
    expect(again).not.toBe(first);
    expect(again.get('cartItemCount')).toBe(3);
    // A new store has its own map, so it tries a real opening and meets the lock that `again`
    // holds.
    await expect(new BoxStore(files, dir).box('appStorageBox')).rejects.toThrow(FileLockedError);
    await again.close();
  });
});

describe('box store', () => {
  test('a failed opening is not kept: the next request opens the box', async () => {
    const files = new MemoryFiles();
    const store = new BoxStore(files, '/docs');
    // The read comes after the lock is taken, so the retry works only if the failed opening
    // released it.
    files.fail({ op: 'read' });
    await expect(store.box('appStorageBox')).rejects.toThrow('Injected read failure');
    const box = await store.box('appStorageBox');
    await box.put('onboarded', true);
    expect((await store.box('appStorageBox')).get('onboarded')).toBe(true);
  });

  test('openBox shares one box per file system, directory and name', async () => {
    const files = new MemoryFiles();
    const box = await openBox(files, '/docs', 'appStorageBox');
    expect(await openBox(files, '/docs', 'appStorageBox')).toBe(box);
    await box.close();
    expect(await openBox(files, '/docs', 'appStorageBox')).not.toBe(box);
  });

  test.each(['../x', 'a/b', ''])('refuses the box name %j', async (name) => {
    await expect(new BoxStore(new MemoryFiles(), '/docs').box(name)).rejects.toThrow('Bad box name');
  });
});
