// Test helpers of the address and vehicle screens: a fresh sandbox per test, a signed-in
// session, and the real navigator inside fresh app-wide state.
import { act, screen } from '@testing-library/react-native';

import { pullAtEnd } from '../../../test/list_gestures';
import { renderApp } from '../../../test/navigation';
import { createAppState, type AppState } from '../../state';

export { stackNames } from '../../../test/navigation';
export { bars, settle } from '../../../test/render';
export { sandboxSession, type SandboxSession } from '../../../test/sandbox';

/** Renders the root navigator inside fresh state holders and pushes `route` (when given). */
export async function renderRoute(route: string | null, app: AppState = createAppState()) {
  const rendered = renderApp(undefined, app);
  if (route) await act(async () => void rendered.nav.push(route));
  return rendered;
}

/** The user scrolls to the end of the list with this test id and pulls it up there. */
export async function scrollToEnd(testID: string) {
  await pullAtEnd(screen.getByTestId(testID, { includeHiddenElements: true }));
}
