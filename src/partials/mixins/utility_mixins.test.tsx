/*
 * Exercises the shared dialogs through a rendered navigator, checking both what is on screen and
 * which routes remain on its stack. It also covers the timer text helper and the loading of a
 * stored session into a fresh app state. Each session test installs its own storage and state
 * before calling loadAgentData, which finds both by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, stackNames } from '../../../test/navigation';
import { useMemorySession } from '../../../test/session';
import { createAppState, installAppState } from '../../state';
import { UtilityMixins } from './utility_mixins';

describe('confirmation dialogs', () => {
  test('PROCEED closes the dialog before its callback opens a spinner', async () => {
    const { nav } = renderNavigator();
    // Filled from inside the callback, because the stack afterwards would not show whether the
    // dialog closed before or after the callback ran.
    let stackWhenCalled: string[] = [];
    const callback = jest.fn(() => {
      stackWhenCalled = stackNames(nav);
      UtilityMixins.showLoadingSpinner();
    });
    await act(async () => UtilityMixins.onAlertButtonsPressed(null, callback, 'Delete them?', 'COMFIRM DELETE'));
    expect(screen.getByText('COMFIRM DELETE')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('PROCEED')));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackWhenCalled).toEqual(['/']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
  });

  // The three presses share one act, so the buttons are still mounted for the second and third.
  // The first press closes the dialog; after that close() returns false and the callback is
  // skipped. The extra '/about' route is there to be lost if a late press popped the navigator
  // instead of closing by handle.
  test('two presses before the next render: one callback, and the screen under the dialog stays', async () => {
    const { nav } = renderNavigator();
    await act(async () => void nav.push('/about'));
    const callback = jest.fn();
    await act(async () => UtilityMixins.onAlertButtonsPressed(null, callback, 'Delete them?', 'COMFIRM DELETE'));
    await act(async () => {
      fireEvent.press(screen.getByText('PROCEED'));
      fireEvent.press(screen.getByText('PROCEED'));
      fireEvent.press(screen.getByText('BACK'));
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames(nav)).toEqual(['/', '/about']);
  });

  test('BACK only closes', async () => {
    const { nav } = renderNavigator();
    const callback = jest.fn();
    await act(async () => UtilityMixins.showItemRequestAlert(null, callback, '', 'Brake pad'));
    expect(screen.getByText('Request unit price for')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('BACK')));
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames(nav)).toEqual(['/']);
  });
});

// Only the last two parts are kept once there are three or more: '1:02:03:04' splits into four and
// gives '03:04', while '02:59' has two and comes back as it is.
test.each([
  ['00:03:00', '03:00'],
  ['00:00:00', '00:00'],
  ['02:59', '02:59'],
  ['59', '59'],
  ['', ''],
  ['1:02:03:04', '03:04'],
])('timerMinAndSec(%j) is %j', (text, expected) => {
  expect(UtilityMixins.timerMinAndSec(text)).toBe(expected);
});

describe('loadAgentData', () => {
  test.each([
    ['nothing stored', {}, '', null],
    ['a blank token', { token: '  ', user: { name: 'Ada Obi', id: 3 } }, '', 'Ada Obi'],
    ['a stored session', { token: 'tok', user: new Map<string, unknown>([['name', 'Ada Obi'], ['id', 3]]) }, 'tok', 'Ada Obi'],
  ])('%s', async (_name, stored, token, name) => {
    useMemorySession(stored);
    const state = createAppState();
    installAppState(state);
    await UtilityMixins.loadAgentData();
    expect(state.auth.token).toBe(token);
    expect(state.auth.userInfo.name).toBe(name);
  });

  // The user is checked before either setter runs, so the valid 'tok' is not applied and the token
  // keeps its initial empty text.
  test('a stored user that is not a map sets nothing and fails', async () => {
    useMemorySession({ token: 'tok', user: 'garbage' });
    const state = createAppState();
    installAppState(state);
    await expect(UtilityMixins.loadAgentData()).rejects.toThrow(TypeError);
    expect(state.auth.token).toBe('');
  });
});
