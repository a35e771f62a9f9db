import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { navigationService } from '../../utils/locator';
import type { RouteParams } from '../../utils/nav_service';

/** Closes this screen's own route, wherever it stands; nothing once it has gone. */
export function useCloseSelf(): () => void {
  const route = useRoute();
  const handle = (route.params as RouteParams | undefined)?.resultId;
  return useCallback(() => {
    if (handle) navigationService().close(handle);
  }, [handle]);
}

/** Whether the screen is still shown; replies that come later change nothing on it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface BusyGuard {
  /** Set from the start of a request until it has been handled (also before the next render). */
  readonly running: boolean;
  start(): void;
  end(): void;
}

/** A screen's busy flag for its main request; cleared only while the screen is still shown. */
export function useBusy(): [boolean, BusyGuard] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const guard = useMemo<BusyGuard>(
    () => ({
      get running() {
        return running.current;
      },
      start() {
        running.current = true;
        setBusy(true);
      },
      end() {
        running.current = false;
        if (mounted.current) setBusy(false);
      },
    }),
    [mounted],
  );
  return [busy, guard];
}
