import { useEffect, type ReactNode } from 'react';

import { pushClient } from '../platform/push';
import { currentAppState } from '../state';
import { handleOpenedNotification } from '../utils/push_handlers';

/** Wraps the root's first screen and installs the push handlers once. */
export function AppNotification({ children }: { children: ReactNode }) {
  useEffect(() => {
    pushClient.setOpenedHandler((data) => handleOpenedNotification(data, currentAppState()));
    pushClient.setObservers((line) => console.log(line));
  }, []);
  return <>{children}</>;
}
