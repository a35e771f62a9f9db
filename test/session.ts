import { FakeSecretStore } from '../src/platform/secure_store/fake';
import { AppLocalStorage, configureSessionStore, type SessionBox } from '../src/utils/app_local_storage';

/**
 * An in-memory session box with the given entries (a map given is used as it is), installed as the
 * app's session store; gives its entries. `kept` false: as in a browser that keeps no data.
 */
export function memorySession(entries: Record<string, unknown> | Map<string, unknown> = {}, kept = true): Map<string, unknown> {
  const values = entries instanceof Map ? entries : new Map<string, unknown>(Object.entries(entries));
  const box: SessionBox = { get: (k) => values.get(k), put: async (k, v) => void values.set(k, v) };
  configureSessionStore(async () => box, null, kept);
  return values;
}

/** `memorySession`, with the app's storage and a fake secret store beside it. */
export function useMemorySession(entries: Record<string, unknown> = {}) {
  return { values: memorySession(entries), storage: new AppLocalStorage(), secrets: new FakeSecretStore() };
}

export const VERIFIED_SESSION = { token: 'token-1', user: { name: 'Ada Obi', id: 3, is_verified: 'true' } };
