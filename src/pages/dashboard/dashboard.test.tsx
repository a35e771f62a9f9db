import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderNavigator, stackNames } from '../../../test/navigation';
import { useMemorySession, VERIFIED_SESSION } from '../../../test/session';
import { apiCartLine, paginator } from '../../../test/api_fixtures';
import { createAppState, installAppState, type AppState } from '../../state';
import { AppStateProvider } from '../../state/providers';
import { lazyScreen } from '../../config/lazy_screen';
import { CART_TAB, TABS } from './bottom_bar';
import { DashboardScreen } from './dashboard';
import { registerTab, tabScreens } from './tab_screens';

const mounts: number[] = [];

/**
 * The empty dependency list makes the effect run once per mount, so a re-render adds nothing to
 * the record.
 */
function countedTab(index: number) {
  return function Tab() {
    useEffect(() => void mounts.push(index), []);
    return <Text>tab body {index}</Text>;
  };
}

beforeEach(() => {
  mounts.splice(0);
  // The screen table is shared by the whole module and some tests replace or delete entries, so
  // all the tabs are registered again before each test.
  TABS.forEach((_, index) => registerTab(index, countedTab(index)));
});

function renderDashboard(state: AppState = createAppState()) {
  installAppState(state);
  const Home = () => (
    <AppStateProvider state={state}>
      <DashboardScreen />
    </AppStateProvider>
  );
  return { ...renderNavigator(Home), state };
}

/**
 * The async act lets the promises started by a press, such as the session check, run before the
 * test goes on.
 */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByTestId(`tab-${label}`)));

describe('the dashboard', () => {
  // The last row has a verified user, so only its empty token can account for the refusal.
  test.each([
    ['a visitor', {}],
    ['an unverified user', { token: 't', user: { is_verified: false } }],
    ['a "false" user', { token: 't', user: { is_verified: 'false' } }],
    ['an empty token', { token: '', user: { is_verified: 'true' } }],
  ])('%s tapping tabs 1 to 4 gets sign-in, and Home stays', async (_who, stored) => {
    useMemorySession(stored);
    const { nav, state } = renderDashboard();
    for (const label of ['Parts', 'Technician', 'Cart', 'Profile']) {
      await tap(label);
      expect(stackNames(nav).at(-1)).toBe('/signin');
      // Removes the sign-in screen so that the next tap again starts from the dashboard.
      await act(async () => nav.pop());
    }
    expect(state.tab.tabIndex).toBe(0);
    expect(screen.getByText('tab body 0')).toBeTruthy();
  });

  test('a verified user switches tabs, and each switch mounts the body afresh', async () => {
    useMemorySession(VERIFIED_SESSION);
    const { nav } = renderDashboard();
    await tap('Cart');
    await waitFor(() => expect(screen.getByText('tab body 3')).toBeTruthy());
    expect(screen.queryByText('tab body 0')).toBeNull();
    await tap('Home');
    await tap('Cart');
    // Each return to a tab adds another entry, which shows that bodies are unmounted on leaving
    // rather than kept hidden.
    expect(mounts).toEqual([0, 3, 0, 3]);
    expect(stackNames(nav)).toEqual(['/']);
  });

  test('a tab registered lazily loads its screen when first shown; a tab no feature registered shows nothing', async () => {
    const load = jest.fn(() => countedTab(CART_TAB));
    registerTab(CART_TAB, lazyScreen(load));
    // Leaves no screen at index 2, Technician, so the body area stays empty while the bar is still
    // drawn.
    delete tabScreens[2];
    useMemorySession(VERIFIED_SESSION);
    renderDashboard();
    await waitFor(() => expect(screen.getByText('tab body 0')).toBeTruthy());
    expect(load).not.toHaveBeenCalled();
    await tap('Cart');
    await waitFor(() => expect(screen.getByText('tab body 3')).toBeTruthy());
    await tap('Technician');
    expect(screen.queryByText(/^tab body/)).toBeNull();
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    await tap('Cart');
    // Cart mounts twice but its loader runs once, so the loaded screen is reused.
    expect(mounts).toEqual([0, 3, 3]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the badge shows the stored count until the cart is loaded, then follows the cart', async () => {
    useMemorySession({ ...VERIFIED_SESSION, cartItemCount: 4 });
    const { state } = renderDashboard();
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('4'));
    await act(async () => state.cart.setCartItemCount(7));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('7');
  });

  test('once the cart has loaded, a tab switch no longer puts the stored count back', async () => {
    const { values } = useMemorySession({ ...VERIFIED_SESSION, cartItemCount: 4 });
    const { state } = renderDashboard();
    // Waiting for 4 makes sure the first stored read has finished before the cart is loaded.
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('4'));
    await act(async () => state.cart.setCartList(paginator([apiCartLine(1), apiCartLine(2)], 1, true)));
    // Each tab switch reads storage again; 9 would reach the badge if the loaded cart did not stop
    // that write.
    values.set('cartItemCount', 9);
    await tap('Cart');
    await tap('Home');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(String(state.cart.cartItemCount));
    expect(state.cart.cartItemCount).not.toBe(9);
  });

  test('with nothing stored the badge shows 0', async () => {
    useMemorySession();
    renderDashboard();
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('0'));
  });
});
