/*
 * Runs WebHistory against a small imitation of the browser's history and a route stack reduced to
 * a depth counter. Tests change the depth as the app would, or step the history as the user would,
 * then run the timers and compare depth, history position and the number of backs. Position 0 is
 * the page's own entry and 1 the extra one.
 */
import { WebHistory } from './web_back';

/** A browser history: entries, the current one, and popstate after every step back or forward. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<() => void>();
  const win = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(data: unknown) {
        // Like a browser, a push discards the entries ahead of the current one.
        entries.splice(at + 1, entries.length, data);
        at++;
      },
      back() {
        if (at === 0) return;
        at--;
        // Listeners run inside back() itself, so WebHistory must have updated its own state before
        // it calls back().
        listeners.forEach((l) => l());
      },
    },
    forward() {
      if (at >= entries.length - 1) return;
      at++;
      listeners.forEach((l) => l());
    },
    addEventListener: (_t: 'popstate', l: () => void) => listeners.add(l),
    removeEventListener: (_t: 'popstate', l: () => void) => listeners.delete(l),
    get at() {
      return at;
    },
  };
  return win;
}

/** A stack of routes whose back pops one, unless `ignoreBack` (a spinner). */
function setup() {
  const win = fakeWindow();
  const stack = { depth: 1, ignoreBack: false, backs: 0 };
  const history = new WebHistory(win, () => stack.depth, () => {
    // Counted even when ignored, so a test can tell a refused back from one that never ran.
    stack.backs++;
    if (!stack.ignoreBack) stack.depth--;
  });
  history.start();
  const change = (depth: number) => {
    stack.depth = depth;
    history.sync();
  };
  return { win, stack, change };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser back follows the root stack', () => {
  test('each back closes one route, and the last back at the first route leaves the page', () => {
    const { win, stack, change } = setup();
    expect(win.at).toBe(0);
    change(2);
    change(3);
    // Three routes still share one extra entry.
    expect(win.at).toBe(1);
    win.history.back();
    jest.runAllTimers();
    expect(stack.depth).toBe(2);
    expect(win.at).toBe(1);
    win.history.back();
    jest.runAllTimers();
    expect(stack.depth).toBe(1);
    expect(win.at).toBe(0);
    expect(stack.backs).toBe(2);
  });

  test('a quick second back before the timers run still stays in the app', () => {
    const { win, stack, change } = setup();
    change(3);
    win.history.back();
    // The first back, from depth 3, put the entry back at once, so this one consumes it again and
    // not the page.
    win.history.back();
    jest.runAllTimers();
    expect(stack.depth).toBe(1);
    expect(stack.backs).toBe(2);
  });

  test('a back that closes nothing (a spinner) keeps the entry', () => {
    const { win, stack, change } = setup();
    change(2);
    stack.ignoreBack = true;
    win.history.back();
    jest.runAllTimers();
    expect(stack.depth).toBe(2);
    // With two routes open the entry returns only through the zero-delay timer.
    expect(win.at).toBe(1);
  });

  test('a close by the app takes the entry away without a back of its own', () => {
    const { win, stack, change } = setup();
    change(2);
    change(1);
    jest.runAllTimers();
    expect(win.at).toBe(0);
    // The popstate caused by the class's own step is skipped and closes no route.
    expect(stack.backs).toBe(0);
  });

  test('forward onto the old entry at the first route runs nothing and steps back off it', () => {
    const { win, stack, change } = setup();
    change(2);
    win.history.back();
    jest.runAllTimers();
    // Lands on the marked entry at depth 1, so sync() steps back again and the count stays 1.
    win.forward();
    jest.runAllTimers();
    expect(stack.backs).toBe(1);
    expect(stack.depth).toBe(1);
    expect(win.at).toBe(0);
  });
});
