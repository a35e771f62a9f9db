import { FileLockedError } from '../platform/files/types';
import { secretStore as platformSecretStore } from '../platform/secure_store';
import type { SecretStore } from '../platform/secure_store/types';
import { reportStorageFailure, storageError } from './storage_failure';

/** The part of an open box the session store uses. */
export interface SessionBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  /** Rewrites the file with one frame per key, after the writes queued before. */
  compact?(): Promise<void>;
  /** Whether the file still holds a frame of the key that a later one replaced. */
  hasStaleFrames?(key: string): boolean;
}

export const BOX_NAME = 'appStorageBox';

export type StorageKey =
  | 'token'
  | 'user'
  | 'onboarded'
  | 'show_notification'
  | 'cartItemCount'
  | 'default_address'
  | 'agent'
  | 'payments'
  | 'payments_clock'
  | 'notification_permission_asked';

// Keys of an account map that never reach the stored "user".
const SECRET_USER_KEYS = ['api_token', 'verification_code'];

interface Backend {
  openBox: (name: string) => Promise<SessionBox>;
  secrets: SecretStore | null;
  /** False when the box lives in memory only (a browser that keeps no data); null until known. */
  kept: boolean | null;
}

let backend: Backend | null = null;
let lockedOut: FileLockedError | null = null;
// The stored token was cleared or replaced, and the box not yet compacted since.
let sessionEnded = false;
// Boxes this run has checked for frames of an ended session.
const checked = new WeakSet<SessionBox>();

/**
 * Start-up names how the box "appStorageBox" is opened (the box store keeps it open), and whether
 * what it holds outlives this run (`kept`).
 */
export function configureSessionStore(
  openBox: Backend['openBox'],
  secrets: SecretStore | null = platformSecretStore,
  kept: boolean | Promise<boolean> = true,
) {
  const configured: Backend = { openBox, secrets, kept: typeof kept === 'boolean' ? kept : null };
  backend = configured;
  lockedOut = null;
  sessionEnded = false;
  // The box opens over the store `kept` chose, so the answer is in before any store or fetch ends.
  if (typeof kept !== 'boolean') void kept.then((yes) => (configured.kept = yes)).catch(() => undefined);
}

/**
 * Whether the session outlives a reload: false in a browser that keeps no data, where it is held in
 * memory (and while that is not known yet).
 */
export function sessionKeptOnDevice(): boolean {
  return backend ? backend.kept === true : true;
}

function current(): Backend {
  if (!backend) throw new Error('The session store is not configured');
  return backend;
}

/**
 * The session box. Once it was found open elsewhere (another browser tab), every later use fails
 * with that error without touching the box again, so this page never writes to it.
 */
async function sessionBox(): Promise<SessionBox> {
  if (lockedOut) throw lockedOut;
  let box: SessionBox;
  try {
    box = await current().openBox(BOX_NAME);
  } catch (e) {
    if (e instanceof FileLockedError) lockedOut = e;
    throw e;
  }
  if (!checked.has(box)) {
    checked.add(box);
    // A compaction after the end of a session that did not happen (it failed, or the app was
    // closed first) happens now.
    if (box.hasStaleFrames?.('token') || box.hasStaleFrames?.('user')) void compact(box);
  }
  return box;
}

async function compact(box: SessionBox): Promise<void> {
  try {
    await box.compact?.();
  } catch (e) {
    sessionEnded = true;
    console.warn(`Compacting the session box failed: ${e instanceof Error ? e.name : typeof e}`);
  }
}

/** A change of the stored token that ends the one before (a first token ends nothing). */
function endsSession(before: unknown, after: unknown): boolean {
  return before !== null && before !== undefined && before !== after;
}

/** The error of a session box that is open elsewhere, or null. */
export function sessionLockedOut(): FileLockedError | null {
  return lockedOut;
}

function withoutSecrets(value: unknown): unknown {
  if (value instanceof Map) {
    const copy = new Map(value);
    SECRET_USER_KEYS.forEach((k) => copy.delete(k));
    return copy;
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    SECRET_USER_KEYS.forEach((k) => delete copy[k]);
    return copy;
  }
  return value;
}

/** The app's only access to data that survives a restart. */
export class AppLocalStorage {
  /** Fails with a storage error (see `isStorageError`), which has been reported on screen. */
  async store(key: StorageKey, value: unknown): Promise<void> {
    const { secrets } = current();
    try {
      if (lockedOut) throw lockedOut;
      if (key === 'token' && secrets) {
        const token = typeof value === 'string' ? value : '';
        if (endsSession(await secrets.get('token'), token)) sessionEnded = true;
        await secrets.set('token', token);
        return;
      }
      const box = await sessionBox();
      if (key === 'token' && endsSession(box.get('token'), value)) sessionEnded = true;
      await box.put(key, key === 'user' ? withoutSecrets(value) : value);
    } catch (e) {
      reportStorageFailure();
      throw storageError(e);
    }
  }

  /** Fails with a storage error (see `isStorageError`). */
  async fetch(key: StorageKey): Promise<unknown> {
    const { secrets } = current();
    try {
      if (lockedOut) throw lockedOut;
      if (key === 'token' && secrets) return await secrets.get('token');
      const box = await sessionBox();
      const value = box.get(key);
      return value === undefined ? null : value;
    } catch (e) {
      throw storageError(e);
    }
  }

  /**
   * Called once the values that go with a cleared or replaced token are stored: the box is
   * compacted after them, so its file keeps no frame of the ended token or of an older "user".
   * Never fails; a compaction that fails is made at the next start.
   */
  async compactEndedSession(): Promise<void> {
    if (!sessionEnded) return;
    sessionEnded = false;
    let box: SessionBox;
    try {
      box = await sessionBox();
    } catch {
      sessionEnded = true;
      return;
    }
    await compact(box);
  }
}

/** A stored map as a map with text keys (boxes give maps back as `Map`s); null when it is not a map. */
export function asTextMap(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return { ...(value as Record<string, unknown>) };
  return null;
}
