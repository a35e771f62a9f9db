/*
 * Renders the dashboard over an in-memory session and counts the calls to the mocked system
 * prompt. Each case sets the stored values and the device's permission first, then mounts the
 * screen, because the decision to ask is taken from both. The first test carries one store's
 * contents through further mounts to show that the stored note, not memory, stops a second prompt.
 */
import { act, cleanup } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { renderNavigator } from '../../test/navigation';
import { useMemorySession, VERIFIED_SESSION } from '../../test/session';
import { DashboardScreen } from '../pages/dashboard/dashboard';
import { pushClient } from '../platform/push';
import { AppStateProvider, createAppState, installAppState } from '../state';

const prompt = jest.mocked(OneSignal.Notifications.requestPermission);
const permitted = jest.mocked(OneSignal.Notifications.getPermissionAsync);

// A build with a push app id: one without asks for nothing.
beforeAll(() => pushClient.initialize('app-id'));

// By default the device has not granted permission and the prompt is refused, which is the state
// in which asking is possible. The reset also clears the call counts of the previous test.
beforeEach(() => {
  prompt.mockReset().mockResolvedValue(false);
  permitted.mockReset().mockResolvedValue(false);
});

/** The dashboard as the app's first screen, over the stored session `values`. */
async function reachDashboard() {
  const state = createAppState();
  installAppState(state);
  renderNavigator(() => (
    <AppStateProvider state={state}>
      <DashboardScreen />
    </AppStateProvider>
  ));
  // The empty async act lets the chain of awaited permission and storage reads finish before a
  // test looks at the prompt.
  await act(async () => undefined);
}

test('a signed-in customer reaching the dashboard is asked once; the refusal stands at every later start', async () => {
  const { values } = useMemorySession(VERIFIED_SESSION);
  await reachDashboard();
  expect(prompt.mock.calls).toEqual([[false]]);
  // The note is stored as the boolean true, and the check before asking compares with exactly that
  // value.
  expect(values.get('notification_permission_asked')).toBe(true);
  // The dashboard again, and a restart over the same stored session.
  await act(async () => cleanup());
  await reachDashboard();
  // A new store filled with the old entries stands for the restart: only what was written
  // survives.
  useMemorySession(Object.fromEntries(values));
  await act(async () => cleanup());
  await reachDashboard();
  // The mock is not reset between the mounts, so the count covers all of them.
  expect(prompt).toHaveBeenCalledTimes(1);
  // The switch keeps its own meaning: it was never written.
  expect(values.has('show_notification')).toBe(false);
});

test.each([
  ['a visitor', {}, false],
  ['an unverified user', { token: 't', user: { is_verified: false } }, false],
  ['notifications switched off', { ...VERIFIED_SESSION, show_notification: 'false' }, false],
  ['a device that already allows them', VERIFIED_SESSION, true],
])('%s is not asked', async (_who, stored, allowed) => {
  // Replaces the default of false from beforeEach; only the last row allows notifications already.
  permitted.mockResolvedValue(allowed);
  useMemorySession(stored);
  await reachDashboard();
  expect(prompt).not.toHaveBeenCalled();
});

// Only the text "false" turns asking off, so both a missing value and "true" let the prompt
// through.
test('with the switch turned on ("true") the customer is asked', async () => {
  useMemorySession({ ...VERIFIED_SESSION, show_notification: 'true' });
  await reachDashboard();
  expect(prompt).toHaveBeenCalledTimes(1);
});
