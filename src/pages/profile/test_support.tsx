// Test helpers of the account screens: the real navigator inside the app-wide state, a memory
// session box, and a signed-in session on a fresh sandbox.
import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { settle as settleWithin } from '../../../test/render';
import { sandboxSession as signedInSandbox, type SandboxSession } from '../../../test/sandbox';

export { renderApp } from '../../../test/navigation';
export { bars } from '../../../test/render';
export { memorySession } from '../../../test/session';

export function loadIconFonts(): Promise<unknown> {
  return Promise.all([FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons].map((set) => set.loadFont()));
}

/**
 * Before each test: a fresh sandbox, the REST client pointed at it, and a session box holding
 * the demo customer's sign-in; the client reads its token from that box, as the app does.
 */
export function sandboxSession(): SandboxSession {
  return signedInSandbox({ entries: (login) => ({ token: login.api_token, user: login, onboarded: true }), tokenFromBox: true });
}

/** Waits until `check` passes (replies come over loopback). */
export function settle(check: () => void, timeout = 3000): Promise<void> {
  return settleWithin(check, timeout);
}
