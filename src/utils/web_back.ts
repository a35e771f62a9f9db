import { BackHandler, Platform } from 'react-native';

import { navigationService } from './locator';
import type { NavigationService } from './nav_service';

type BackListener = () => boolean | null | undefined;

/** The web's stand-in for the hardware back listeners (react-native-web has none). */
const listeners: BackListener[] = [];
let installed = false;

function addListener(listener: BackListener): { remove: () => void } {
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/**
 * What Android's system back does: the newest back listener that returns true handles it
 * (a spinner that ignores back, a screen of its own); otherwise the top route is closed.
 */
export function systemBack(nav: NavigationService = navigationService()): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  nav.pop();
}

/** Marks the history entry that stands for the routes above the first one. */
const GUARD = 'velmora-back';

interface HistoryWindow {
  history: { state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const onGuard = (win: HistoryWindow) => (win.history.state as { velmora?: string } | null)?.velmora === GUARD;

/**
 * Ties the browser's back button to the root stack: while more than one route is open, one extra
 * history entry sits above the page's own. The browser's back consumes it and runs `systemBack`;
 * the entry comes back while routes remain, and goes when the stack is down to its first route.
 */
export class WebHistory {
  private guarded: boolean;
  private skipped = 0;

  constructor(
    private readonly win: HistoryWindow,
    private readonly depth: () => number,
    private readonly back: () => void,
  ) {
    this.guarded = onGuard(win);
  }

  start(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Puts the extra entry in place or takes it away to match the stack. */
  sync = (): void => {
    const wanted = this.depth() > 1;
    if (wanted && !this.guarded) {
      this.win.history.pushState({ velmora: GUARD }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.guarded = false;
      this.skipped++;
      this.win.history.back();
    }
  };

  private onPopState = (): void => {
    const guard = onGuard(this.win);
    if (this.skipped > 0 || guard) {
      // Our own step back, or the browser's forward onto an old entry.
      if (this.skipped > 0) this.skipped--;
      this.guarded = guard;
      this.sync();
      return;
    }
    this.guarded = false;
    const before = this.depth();
    this.back();
    // Put the entry back at once when routes will remain, so a quick second back stays in the app.
    if (before > 2) this.sync();
    setTimeout(this.sync, 0);
  };
}

/** On the web: hardware back listeners go to `systemBack`, and the browser's back follows the stack. */
export function installWebBack(nav: NavigationService): void {
  if (Platform.OS !== 'web' || installed || typeof window === 'undefined') return;
  installed = true;
  (BackHandler as { addEventListener: unknown }).addEventListener = (_event: string, listener: BackListener) =>
    addListener(listener);
  const history = new WebHistory(window, () => nav.depth(), () => systemBack(nav));
  nav.addStateListener(history.sync);
  history.start();
}

/** For tests: a back listener as the web build keeps them. */
export const addWebBackListener = addListener;
