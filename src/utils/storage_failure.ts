// Failures of the session store: told apart from failed requests, and said on screen once.
import { currentBars, showErrorNotification } from './flush_bar';

export const STORAGE_FAILED_TEXT = 'Velmora could not save data on this device.';

const failures = new WeakSet<object>();

/** The failure as a storage error: the same object (its class kept), marked as one. */
export function storageError(e: unknown): unknown {
  const error = typeof e === 'object' && e !== null ? e : new Error(String(e));
  failures.add(error);
  return error;
}

/** Whether the failure came from the session store rather than a request. */
export function isStorageError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && failures.has(e);
}

/** The red bar of a store that cannot keep data, unless it is on screen already. */
export function reportStorageFailure(): void {
  if (currentBars().some((bar) => bar.message === STORAGE_FAILED_TEXT && !bar.leaving)) return;
  showErrorNotification(null, STORAGE_FAILED_TEXT);
}
