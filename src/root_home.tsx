import { useEffect, useRef, useState } from 'react';

import {
  EMPTY_SESSION,
  fetchConfirmationData,
  rootDecision,
  type SessionSummary,
  StoredUserError,
  takePreloadedSession,
} from './app_session';
import { DashboardScreen } from './pages/dashboard/dashboard';
import { OnboardingScreen } from './pages/onboarding/onboarding';
import { SplashScreen } from './splash_screen';
import { FileLockedError } from './platform/files/types';
import { sessionKeptOnDevice, type AppLocalStorage } from './utils/app_local_storage';
import { showInfoNotification } from './utils/flush_bar';
import { LockedScreen } from './widgets/locked_screen';
import { AppNotification } from './widgets/notification';

export const SESSION_UNREADABLE = 'Velmora could not read the data it keeps on this device. Nothing has been changed.';
export const TRY_AGAIN = 'TRY AGAIN';
export const DATA_NOT_KEPT = 'This browser does not let Velmora keep data, so you will need to sign in again after a reload.';

let toldNotKept = false;

type Failure = { kind: 'locked'; message: string } | { kind: 'unreadable'; retrying: boolean };

/** The root's first screen: the splash while the session loads, then the root decision. */
export function RootHome({ storage }: { storage: AppLocalStorage }) {
  // A session read before the first frame skips the splash (and the read here).
  const [preloaded] = useState(() => takePreloadedSession(storage));
  const [summary, setSummary] = useState<SessionSummary | null>(preloaded);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Each read of the stored session; 0 when the preloaded one is used.
  const [read, setRead] = useState(preloaded ? 0 : 1);
  const retrying = useRef(false);

  useEffect(() => {
    if (read === 0) return;
    let live = true;
    // A box open in another tab, or one that could not be read, gets a plain page and no screen
    // that could store anything; a stored user the app cannot use counts as nothing stored.
    fetchConfirmationData(storage).then(
      (result) => {
        if (live) setSummary(result);
      },
      (error: unknown) => {
        if (!live) return;
        retrying.current = false;
        if (error instanceof FileLockedError) setFailure({ kind: 'locked', message: error.message });
        else if (error instanceof StoredUserError) setSummary(EMPTY_SESSION);
        else setFailure({ kind: 'unreadable', retrying: false });
      },
    );
    return () => {
      live = false;
    };
  }, [storage, read]);

  // A session held in memory only: said once, over the first screen.
  useEffect(() => {
    if (summary === null || toldNotKept || sessionKeptOnDevice()) return;
    toldNotKept = true;
    showInfoNotification(null, DATA_NOT_KEPT);
  }, [summary]);

  if (summary === null && failure?.kind === 'locked') return <LockedScreen message={failure.message} />;
  if (summary === null && failure?.kind === 'unreadable') {
    const retry = () => {
      if (retrying.current) return;
      retrying.current = true;
      setFailure({ kind: 'unreadable', retrying: true });
      setRead((n) => n + 1);
    };
    return <LockedScreen message={SESSION_UNREADABLE} retry={{ label: TRY_AGAIN, busy: failure.retrying, onPress: retry }} />;
  }
  const choice = rootDecision(summary);
  return (
    <AppNotification>
      {choice === 'splash' ? <SplashScreen /> : choice === 'onboarding' ? <OnboardingScreen /> : <DashboardScreen />}
    </AppNotification>
  );
}
