// The app's own native module (modules/file-sync): flushes a file's bytes to the device.
import { requireOptionalNativeModule } from 'expo';

const native = requireOptionalNativeModule<{ syncAsync(uri: string): Promise<void> }>('FileSync');
let warned = false;

/** Waits until the file's bytes are on the device; a build without the module says so once and goes on. */
export async function syncFile(uri: string): Promise<void> {
  if (native) return native.syncAsync(uri);
  if (!warned) console.warn('This build has no file sync: files are replaced without a sync.');
  warned = true;
}
