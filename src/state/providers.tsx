import { useEffect, useState, type ReactNode } from 'react';

import { currentAppState, installAppState, type AppState } from './app_state';
import { AppStateContext } from './context';

export interface AppStateProviderProps {
  /** Tests pass their own; the app takes the one `currentAppState` gives. */
  state?: AppState;
  children?: ReactNode;
}

/** Provides the app-wide state holders to the tree below; mounted once by the root. */
export function AppStateProvider({ state, children }: AppStateProviderProps) {
  const [holders] = useState(() => {
    const chosen = state ?? currentAppState();
    // Installed before the children's first render, so their effects find it.
    installAppState(chosen);
    return chosen;
  });

  useEffect(() => {
    installAppState(holders);
  }, [holders]);

  return <AppStateContext.Provider value={holders}>{children}</AppStateContext.Provider>;
}
