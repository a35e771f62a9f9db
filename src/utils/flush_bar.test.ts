/*
 * Checks the life of a bar under fake timers, from posting through slide-out to removal and
 * callback. Time is advanced by hand, so the exact millisecond of each transition can be asserted.
 */
import {
  BAR_SLIDE_MS,
  BAR_STAY_MS,
  clearBars,
  currentBars,
  dismissBar,
  showErrorNotification,
  showInfoNotification,
  showSuccessNotification,
  showSuccessNotificationWithCallback,
} from './flush_bar';

beforeEach(() => jest.useFakeTimers());
// Bars are cleared while the fake timers are still installed, because their time-outs were created
// by those.
afterEach(() => {
  clearBars();
  jest.useRealTimers();
});

test('each way of showing posts its kind; a later bar stacks over the earlier one', () => {
  showErrorNotification(null, 'E');
  showSuccessNotification(null, 'S');
  showInfoNotification(null, 'I');
  expect(currentBars().map((b) => [b.kind, b.message])).toEqual([
    ['error', 'E'],
    ['success', 'S'],
    ['info', 'I'],
  ]);
});

describe('a bar with a callback', () => {
  // 1000 + 3000 + 1000 = 5000 ms: dismissal starts at 4000, removal follows at 5000. At 4999 the
  // bar is therefore still listed, but already leaving.
  const lifetime = BAR_SLIDE_MS + BAR_STAY_MS + BAR_SLIDE_MS;

  test('closes by itself and runs its callback once, when it has gone', () => {
    const done = jest.fn();
    showSuccessNotificationWithCallback(null, 'Saved', done);
    jest.advanceTimersByTime(lifetime - 1);
    expect(done).not.toHaveBeenCalled();
    expect(currentBars()[0].leaving).toBe(true);
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(currentBars()).toEqual([]);
    jest.advanceTimersByTime(10 * lifetime);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('swiped away after one second runs the callback as soon as it has slid out', () => {
    const done = jest.fn();
    showSuccessNotificationWithCallback(null, 'Saved', done);
    const { id } = currentBars()[0];
    jest.advanceTimersByTime(1000);
    dismissBar(id);
    // The second call finds `leaving` set and returns, so the slide-out timer is neither restarted
    // nor doubled.
    dismissBar(id);
    jest.advanceTimersByTime(BAR_SLIDE_MS);
    expect(done).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * lifetime);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('closing one bar leaves the others up', () => {
    const first = jest.fn();
    showSuccessNotificationWithCallback(null, 'A', first);
    jest.advanceTimersByTime(2000);
    showErrorNotification(null, 'B');
    // At 5000 ms the first bar is removed, while B is only 3000 ms old and starts leaving at 4000.
    jest.advanceTimersByTime(lifetime - 2000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(currentBars().map((b) => b.message)).toEqual(['B']);
  });
});
