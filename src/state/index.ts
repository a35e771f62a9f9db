export {
  createAppState,
  currentAppState,
  installAppState,
  resetAppState,
  type AppState,
  type HolderName,
} from './app_state';
export { AppStateProvider, type AppStateProviderProps } from './providers';
export { useAppState, useHolder, useHolderRead, useListen } from './hooks';
