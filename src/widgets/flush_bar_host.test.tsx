/*
 * Checks the bar host from the outside: bars are queued through the notification functions, and
 * the rendered tree is then read for order, labels and touch behaviour. Fake timers drive the
 * slides, so each test moves the clock itself. The closing test runs the same steps for a press,
 * an accessibility action and a swipe, since all three must end in one callback and no bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BAR_SLIDE_MS, clearBars, showErrorNotification, showSuccessNotificationWithCallback } from '../utils/flush_bar';
import { FlushBarHost } from './flush_bar_host';

// Loaded up front, so the icon does not re-render after the assertions.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The bars live outside the component, so one left over would show up in the next test. A host
  // may still be mounted here, hence the `act`.
  act(() => clearBars());
  jest.useRealTimers();
});

/** Touch history as the responder system hands it to a pan gesture. */
function touch(y: number, time: number) {
  // The previous position stays at 0, so a move's distance is simply `y`: `touch(-60, 50)` reads
  // as 60 up.
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  return {
    persist: () => undefined,
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [record] },
  };
}

test('bars float over the screen without taking its touches, newest on top', () => {
  const { toJSON } = render(<FlushBarHost />);
  act(() => {
    showErrorNotification(null, 'First');
    showErrorNotification(null, 'Second');
  });
  const bars = screen.getAllByTestId('flush-bar');
  // The host draws in list order and a later sibling covers an earlier one, so last in the list
  // means on top.
  expect(bars.map((b) => b.props.accessibilityLabel)).toEqual(['First', 'Second']);
  expect(screen.getAllByRole('alert')).toHaveLength(2);
  expect(screen.getByText('Second')).toBeTruthy();
  expect(toJSON()).toMatchObject({ props: { pointerEvents: 'box-none' } });
});

test.each([
  ['a press', (bar: ReturnType<typeof screen.getByTestId>) => fireEvent.press(bar)],
  ['the dismiss action', (bar: ReturnType<typeof screen.getByTestId>) => fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } })],
  ['a vertical swipe', (bar: ReturnType<typeof screen.getByTestId>) => {
    // The pan handlers sit on an ancestor of the pressable, so climb until a node carries them.
    let panel = bar.parent!;
    while (!panel.props.onMoveShouldSetResponder) panel = panel.parent!;
    // The responder system's calls, as a real upward drag makes them.
    panel.props.onResponderGrant(touch(0, 1));
    panel.props.onResponderMove(touch(-60, 50));
    panel.props.onResponderRelease(touch(-60, 60));
  }],
])('%s closes the bar, then its callback runs once', (_name, close) => {
  const done = jest.fn();
  render(<FlushBarHost />);
  act(() => showSuccessNotificationWithCallback(null, 'Password changed', done));
  act(() => jest.advanceTimersByTime(1000));
  act(() => close(screen.getByTestId('flush-bar')));
  act(() => jest.advanceTimersByTime(BAR_SLIDE_MS));
  expect(done).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('flush-bar')).toBeNull();
});
