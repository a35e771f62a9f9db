/*
 * Checks how listeners are called and how a state holder commits, refuses and resets its state. A
 * small holder with two members stands for the app's real ones, so a test can see whether both
 * change together and how often listeners hear of it.
 */
import { ChangeNotifier, StateHolder } from './change_notifier';

class Counter extends StateHolder<{ n: number; label: string }> {
  constructor() {
    super(() => ({ n: 0, label: 'start' }));
  }
  get n() {
    return this.state.n;
  }
  get label() {
    return this.state.label;
  }
  setN(json: unknown) {
    // The type check throws inside the build step, before anything is committed.
    this.take(json, (value) => {
      if (typeof value !== 'number') throw new TypeError('not a number');
      return { n: value, label: 'set' };
    });
  }
}

describe('ChangeNotifier', () => {
  test('calls each registration, removes one at a time, counts notifications', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    notifier.addListener(a);
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    // The first round gives a, a, b; taking away one registration of `a` leaves a, b for the
    // second.
    expect(calls).toEqual(['a', 'a', 'b', 'a', 'b']);
    expect(notifier.version).toBe(2);
  });

  test('a failing listener does not stop the others; one removed while notifying is skipped', () => {
    const notifier = new ChangeNotifier();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const later = jest.fn();
    notifier.addListener(() => {
      // `later` is already in the copy being looped over, so only the check against the live list
      // keeps it from being called.
      notifier.removeListener(later);
      throw new Error('boom');
    });
    notifier.addListener(later);
    const after = jest.fn();
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect([later.mock.calls.length, after.mock.calls.length, error.mock.calls.length]).toEqual([0, 1, 1]);
    error.mockRestore();
  });
});

describe('StateHolder', () => {
  test.each([null, undefined])('%p changes nothing and notifies nobody', (json) => {
    const holder = new Counter();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.setN(json);
    expect([holder.n, listener.mock.calls.length]).toEqual([0, 0]);
  });

  test('a build error changes no member and notifies nobody', () => {
    const holder = new Counter();
    // Moves both members off their start values, so a wrongful reset would show too.
    holder.setN(3);
    const listener = jest.fn();
    holder.addListener(listener);
    expect(() => holder.setN('x')).toThrow(TypeError);
    expect([holder.n, holder.label, listener.mock.calls.length]).toEqual([3, 'set', 0]);
  });

  test('a setter and reset each notify once; reset gives fresh start values', () => {
    const holder = new Counter();
    const listener = jest.fn();
    holder.addListener(listener);
    holder.setN(5);
    expect(listener).toHaveBeenCalledTimes(1);
    holder.reset();
    // Two calls in all: one from `setN(5)`, one from `reset`.
    expect([holder.n, holder.label, listener.mock.calls.length]).toEqual([0, 'start', 2]);
  });
});
