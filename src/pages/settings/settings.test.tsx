/*
 * Drives the settings screen through its visible controls and checks what reaches the session
 * store, the foreground rule, the state holders and the navigation stack. Most tests seed an
 * in-memory session, render the screen, press by label or text inside act, and then read the
 * results back. The log-out tests cover the full success path and the case where the token cannot
 * be blanked, in which everything must stay as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNames } from '../../../test/navigation';
import { pushClient } from '../../platform/push';
import { createAppState } from '../../state';
import { clearBars, currentBars } from '../../utils/flush_bar';
import { configureSessionStore, type SessionBox } from '../../utils/app_local_storage';
import { loadIconFonts, memorySession, renderApp } from '../profile/test_support';
import { LOG_OUT_FAILED } from './log_out';
import { SettingsScreen } from './settings';

// The switch and the menu rows draw MaterialIcons, so the fonts are loaded once before any render.
beforeAll(() => loadIconFonts());

let rule: jest.SpyInstance;
beforeEach(() => {
  // The spy still calls the real method; it records every rule handed over, so a test can run the
  // latest one.
  rule = jest.spyOn(pushClient, 'setForegroundRule');
});
// Spies and error bars outlive a single test, so both are cleared to keep one test's calls and
// messages out of the next.
afterEach(() => {
  jest.restoreAllMocks();
  clearBars();
});

/** Whether a notification arriving in the foreground now would be shown, by the latest rule. */
const shownInForeground = () => (rule.mock.calls.at(-1)?.[0] as () => boolean)();
/**
 * Reads the state offered to assistive technology, which the switch derives from its chosen
 * segment.
 */
const isOn = () => screen.getByTestId('notification-switch').props.accessibilityState.checked as boolean;

async function openSettings(stored: Record<string, unknown> = {}) {
  const values = memorySession(stored);
  const utils = renderApp(SettingsScreen);
  // The switch opens on and reads the store in an effect. This empty act lets that read settle,
  // without which a stored "false" would still show as on.
  await act(async () => undefined);
  return { ...utils, values };
}

describe('the notification switch', () => {
  // With nothing stored the value's text is not "false", so the switch stays on.
  test.each([
    ['nothing stored: on', {}, true],
    ['"false": off', { show_notification: 'false' }, false],
    ['"true": on', { show_notification: 'true' }, true],
  ])('opens with %s', async (_name, stored, on) => {
    await openSettings(stored);
    expect(isOn()).toBe(on);
  });

  test('tells assistive technology, also on the web, that it is a switch and whether it is on', async () => {
    await openSettings({ show_notification: 'false' });
    const toggle = () => screen.getByTestId('notification-switch');
    expect(toggle().props.accessibilityRole).toBe('switch');
    expect(toggle().props['aria-checked']).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Notifications on'));
    });
    expect(toggle().props['aria-checked']).toBe(true);
  });

  test('off stores the text "false" and hides the next notification at once; on shows them again', async () => {
    const { values } = await openSettings();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Notifications off'));
    });
    expect(isOn()).toBe(false);
    expect(values.get('show_notification')).toBe('false');
    // Calls the recorded rule itself, which shows that the choice works without a restart.
    expect(shownInForeground()).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Notifications on'));
    });
    expect(values.get('show_notification')).toBe('true');
    expect(shownInForeground()).toBe(true);
  });
});

describe('log-out', () => {
  // Six keys go in. Only token may change and only agent may be added, so seven are expected
  // afterwards.
  const stored = {
    token: 'token-of-ada',
    user: { name: 'Ada', is_verified: true },
    onboarded: true,
    show_notification: 'false',
    cartItemCount: 3,
    default_address: { state: 'Lagos' },
  };

  test('blanks the token, stores "agent" null, keeps the other keys and leaves sign-in alone on the stack', async () => {
    const { values, nav } = await openSettings(stored);
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    expect(Object.fromEntries(values)).toEqual({ ...stored, token: '', agent: null });
    expect(values.has('agent')).toBe(true);
    expect(stackNames(nav)).toEqual(['/signin']);
  });

  test("leaves none of the account's data in the state holders", async () => {
    memorySession(stored);
    // Built here and passed to renderApp, so the test can inspect the same holders that log-out
    // resets.
    const app = createAppState();
    app.auth.setToken('token-of-ada');
    app.auth.setUserInfo({ name: 'Ada', phone: '08012345678', email: 'ada@example.com', id: 7 });
    app.address.setDefaultState('Lagos');
    app.cart.setCartItemCount(3);
    app.tab.setTabIndex(4);
    // An untouched state supplies the start values, so the checks need not repeat them.
    const fresh = createAppState();
    renderApp(SettingsScreen, app);
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    expect(app.auth.token).toBe('');
    expect(app.auth.userInfo).toEqual(fresh.auth.userInfo);
    expect(app.address.defaultState).toBeNull();
    expect(app.cart.cartItemCount).toBe(fresh.cart.cartItemCount);
    expect(app.tab.tabIndex).toBe(0);
    expect(app.message.unreadMessage).toBe(fresh.message.unreadMessage);
  });

  test('a token that cannot be blanked is reported and nothing else happens', async () => {
    const app = createAppState();
    app.auth.setToken('token-of-ada');
    const values = new Map<string, unknown>(Object.entries(stored));
    // A store that refuses to write the token alone. Any other write would succeed and show up in
    // values, so a log-out that carried on after the failure would leave traces.
    const box: SessionBox = {
      get: (k) => values.get(k),
      put: async (k, v) => {
        if (k === 'token') throw new Error('disk full');
        values.set(k, v);
      },
    };
    // Replaces the session store before rendering, so the screen's own AppLocalStorage works on
    // this box.
    configureSessionStore(async () => box, null);
    const { nav } = renderApp(SettingsScreen, app);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    expect(currentBars().at(-1)?.message).toBe(LOG_OUT_FAILED);
    expect(values.get('token')).toBe('token-of-ada');
    expect(app.auth.token).toBe('token-of-ada');
    // Still on the starting route: the early return comes before removeAll.
    expect(stackNames(nav)).toEqual(['/']);
  });
});
