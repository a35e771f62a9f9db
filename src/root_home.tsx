import { useEffect, useState } from 'react';

import { EMPTY_SESSION, fetchConfirmationData, rootDecision, type SessionSummary, takePreloadedSession } from './app_session';
import { DashboardScreen } from './pages/dashboard/dashboard';
import { OnboardingScreen } from './pages/onboarding/onboarding';
import { SplashScreen } from './splash_screen';
import { FileLockedError } from './platform/files/types';
import type { AppLocalStorage } from './utils/app_local_storage';
import { LockedScreen } from './widgets/locked_screen';
import { AppNotification } from './widgets/notification';

/** The root's first screen: the splash while the session loads, then the root decision. */
export function RootHome({ storage }: { storage: AppLocalStorage }) {
  // A session read before the first frame skips the splash (and the read here).
  const [preloaded] = useState(() => takePreloadedSession(storage));
  const [summary, setSummary] = useState<SessionSummary | null>(preloaded);
  const [locked, setLocked] = useState<string | null>(null);

  useEffect(() => {
    if (preloaded) return;
    let live = true;
    // A session that cannot be read counts as a start with nothing stored; one open in another
    // tab gets a plain page, and this page stores nothing.
    fetchConfirmationData(storage)
      .catch((error: unknown) => {
        if (error instanceof FileLockedError && live) setLocked(error.message);
        return EMPTY_SESSION;
      })
      .then((result) => {
        if (live) setSummary(result);
      });
    return () => {
      live = false;
    };
  }, [storage, preloaded]);

  if (locked !== null) return <LockedScreen message={locked} />;
  const choice = rootDecision(summary);
  return (
    <AppNotification>
      {choice === 'splash' ? <SplashScreen /> : choice === 'onboarding' ? <OnboardingScreen /> : <DashboardScreen />}
    </AppNotification>
  );
}
