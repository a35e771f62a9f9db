import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../utils/change_notifier';
import type { AppState, HolderName } from './app_state';
import { AppStateContext } from './context';

/**
 * Reading the holders from components:
 * - `useHolder('cart')`: the holder, and the component renders again on each notification;
 * - `useHolderRead('cart')`: the holder without listening (for event handlers and writes);
 * - `useAppState()`: all ten, without listening.
 * The holder object stays the same across notifications: read its members while rendering,
 * and do not rely on it as a memo dependency.
 */

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('The app state is read outside AppStateProvider.');
  return state;
}

export function useHolderRead<K extends HolderName>(name: K): AppState[K] {
  return useAppState()[name];
}

export function useHolder<K extends HolderName>(name: K): AppState[K] {
  const holder = useHolderRead(name);
  useListen(holder);
  return holder;
}

/** Renders again whenever `notifier` notifies; gives its notification count. */
export function useListen(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}
