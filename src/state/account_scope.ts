// Whose data the app holds. Each end or change of the signed-in account starts a new
// generation: the holders of account data go back to their start values, and a reply to a call
// made before is dropped.
import { currentAppState, resetAppState, type AppState, type HolderName } from './app_state';

/** The holders of one account's data; the tabs, the home feed and searches belong to no one. */
const ACCOUNT_HOLDERS: readonly HolderName[] = ['auth', 'cart', 'orders', 'address', 'vehicle', 'message', 'technicians'];

let generation = 0;

/** The generation now; a call compares it before and after its reply. */
export function accountGeneration(): number {
  return generation;
}

/**
 * The signed-in account has ended or another is taking its place: its data goes, before the
 * next account's first screen. `everything` resets every holder (log-out).
 */
export function endAccount(state: AppState = currentAppState(), everything = false): void {
  generation += 1;
  if (everything) resetAppState(state);
  else for (const name of ACCOUNT_HOLDERS) state[name].reset();
}
