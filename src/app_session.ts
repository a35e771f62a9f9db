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

export async function fetchConfirmationData(storage: AppLocalStorage): Promise<SessionSummary> {
  const token = await storage.fetch('token');
  const onboarded = await storage.fetch('onboarded');
  const stored = await storage.fetch('user');
  let user = new User({});
  let isAuthenticated = false;
  if (stored !== null) {
    const map = asTextMap(stored);
    if (!map) throw new TypeError('The stored user is not a map');
    user = User.fromJson(map);
    isAuthenticated = String(map.is_verified) === 'true';
  }
  return {
    token: typeof token === 'string' ? token : null,
    user,
    isAuthenticated,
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
