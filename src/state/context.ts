/*
 * Carries the holders down the tree; null means no provider above.
 */
import { createContext } from 'react';

import type { AppState } from './app_state';

export const AppStateContext = createContext<AppState | null>(null);
