/*
 * Mounts two probes under one provider, one listening to the tab holder and one just reading it,
 * and compares what they show and how often they render. The tests write to the holders directly,
 * inside act so that React has finished rendering before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppState, currentAppState, type AppState } from './app_state';
import { useHolder, useHolderRead } from './hooks';
import { AppStateProvider } from './providers';

function Probe({ listen, renders }: { listen: boolean; renders: jest.Mock }) {
  // Choosing the hook by a prop is workable here because a mounted probe keeps its "listen" value,
  // so its hook order does not change between renders.
  const tab = (listen ? useHolder : useHolderRead)('tab');
  const cart = useHolderRead('cart');
  renders();
  return <Text testID={listen ? 'listening' : 'reading'}>{`${tab.tabIndex}/${cart.cartItemCount}`}</Text>;
}

function mount(state: AppState) {
  const listening = jest.fn();
  const reading = jest.fn();
  render(
    <AppStateProvider state={state}>
      <Probe listen renders={listening} />
      <Probe listen={false} renders={reading} />
    </AppStateProvider>,
  );
  return { listening, reading };
}

describe('AppStateProvider and hooks', () => {
  test('useHolder renders again on every notification, the same value included; useHolderRead does not', () => {
    const state = createAppState();
    const { listening, reading } = mount(state);
    act(() => state.tab.setTabIndex(2));
    // The same index again still counts: the hook compares the holder's version, not the value.
    act(() => state.tab.setTabIndex(2));
    expect(screen.getByTestId('listening')).toHaveTextContent('2/0');
    expect(screen.getByTestId('reading')).toHaveTextContent('0/0');
    // The listener renders once at mount and once per notification, 1 + 2 = 3; the reader keeps
    // its first render and its old text 0/0.
    expect([listening.mock.calls.length, reading.mock.calls.length]).toEqual([3, 1]);
  });

  test('the provided state is the one code outside React reaches', () => {
    const state = createAppState();
    mount(state);
    expect(currentAppState()).toBe(state);
    act(() => currentAppState().tab.setTabIndex(4));
    expect(screen.getByTestId('listening')).toHaveTextContent('4/0');
  });

  test('listeners go away with the component', () => {
    const state = createAppState();
    mount(state);
    expect(state.tab.hasListeners).toBe(true);
    screen.unmount();
    expect(state.tab.hasListeners).toBe(false);
  });

  test('reading a holder outside the provider fails plainly', () => {
    // React reports a failed render on the console; this keeps the expected error out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe listen renders={jest.fn()} />)).toThrow('outside AppStateProvider');
    error.mockRestore();
  });
});
