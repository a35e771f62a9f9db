export {
  createAppState,
  currentAppState,
  installAppState,
  resetAppState,
  type AppState,
  type HolderName,
} from './app_state';
export { accountGeneration, endAccount } from './account_scope';
export { AppStateProvider, type AppStateProviderProps } from './providers';
export { useAppState, useHolder, useHolderRead, useListen } from './hooks';
