import { User } from './models/user_model';
import { AppLocalStorage, asTextMap } from './utils/app_local_storage';

/** What start-up reads of the stored session. */
export interface SessionSummary {
  token: string | null;
  user: User;
  isAuthenticated: boolean;
  onBoardingStatus: boolean;
}

export const EMPTY_SESSION: SessionSummary = {
  token: null,
  user: new User({}),
  isAuthenticated: false,
  onBoardingStatus: false,
};

/** The stored "user" was read but is not an account the app can use. */
export class StoredUserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoredUserError';
  }
}

function storedUser(stored: unknown): Pick<SessionSummary, 'user' | 'isAuthenticated'> {
  if (stored === null) return { user: new User({}), isAuthenticated: false };
  const map = asTextMap(stored);
  if (!map) throw new StoredUserError('The stored user is not a map');
  try {
    return { user: User.fromJson(map), isAuthenticated: String(map.is_verified) === 'true' };
  } catch (e) {
    throw new StoredUserError(e instanceof Error ? e.message : String(e));
  }
}

/** Fails with the store's error when the box cannot be read, and with `StoredUserError` for an unusable user. */
export async function fetchConfirmationData(storage: AppLocalStorage): Promise<SessionSummary> {
  const token = await storage.fetch('token');
  const onboarded = await storage.fetch('onboarded');
  const stored = await storage.fetch('user');
  return {
    token: typeof token === 'string' ? token : null,
    ...storedUser(stored),
    onBoardingStatus: onboarded === true,
  };
}

const preloaded = new WeakMap<AppLocalStorage, SessionSummary>();

/** Reads the stored session ahead of the first frame; the root takes it once with `takePreloadedSession`. */
export function preloadConfirmationData(storage: AppLocalStorage): Promise<SessionSummary> {
  return fetchConfirmationData(storage).then((summary) => {
    preloaded.set(storage, summary);
    return summary;
  });
}

/** The session read by `preloadConfirmationData` if it has arrived, once; null otherwise. */
export function takePreloadedSession(storage: AppLocalStorage): SessionSummary | null {
  const summary = preloaded.get(storage) ?? null;
  preloaded.delete(storage);
  return summary;
}

/** A verified session: a non-empty token and a stored user whose "is_verified" reads "true". */
export function checkAuthenticated(summary: SessionSummary): boolean {
  if (summary.token === null || summary.token === '') return false;
  return summary.isAuthenticated;
}

export type RootChoice = 'splash' | 'dashboard' | 'visitor' | 'onboarding';

export function rootDecision(summary: SessionSummary | null): RootChoice {
  if (!summary) return 'splash';
  if (checkAuthenticated(summary)) return 'dashboard';
  return summary.onBoardingStatus ? 'visitor' : 'onboarding';
}
