import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

/** Params every pushed route carries: the caller's argument and the id its result is keyed by. */
export interface RouteParams {
  arg?: unknown;
  resultId: string;
}

interface Pending {
  resolve: (value: unknown) => void;
  result: Promise<unknown>;
  value: unknown;
  /** The push has been dispatched: from then on a stack without the route means it has gone. */
  pushed: boolean;
  /** What a second open of the same thing is known by (the route name, a sheet's key); null: never one. */
  key: string | null;
  /** The route's screen has been drawn: until then it is opening. */
  shown: boolean;
}

let nextId = 1;

/**
 * Holds the root navigator and pushes named routes on it. Every push builds a new screen and
 * gives a promise of the value the route is popped with (undefined when it goes another way).
 */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<Record<string, RouteParams | undefined>>();
  /** Maps a route name to the stack screen that shows it; the routes table installs it. */
  resolveScreen: (name: string) => string = (name) => name;
  private readonly pending = new Map<string, Pending>();
  private readonly whenReady: (() => void)[] = [];
  private readonly stateListeners = new Set<() => void>();

  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return this.open<T>(name, arg).result;
  }

  /** Closes the top route, handing `value` to whoever pushed it. */
  pop(value?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    const top = this.topRoute();
    if (!top || this.rootState().routes.length < 2) return;
    this.setResult(top.params?.resultId, value);
    this.navigatorKey.dispatch(StackActions.pop());
  }

  /** Closes exactly the route that `push` gave `handle` for, wherever it stands in the stack. */
  close(handle: string, value?: unknown): void {
    if (!this.navigatorKey.isReady()) return;
    const state = this.rootState();
    const route = state.routes.find((r) => (r.params as RouteParams | undefined)?.resultId === handle);
    if (!route) return;
    this.setResult(handle, value);
    this.navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }

  /**
   * Pushes `name` and returns its handle (for `close`) together with the result promise. While an
   * open of the same `key` (by default the name) is still opening (its route is on the stack, or on
   * its way there, and its screen not yet drawn), this gives that open again and pushes nothing.
   */
  open<T = unknown>(name: string, arg?: unknown, key: string | null = name): { handle: string; result: Promise<T | undefined> } {
    const same = key === null ? null : this.opening<T>(key);
    if (same) return same;
    const handle = `r${nextId++}`;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((settle) => (resolve = settle as (value: unknown) => void));
    this.pending.set(handle, { resolve, result, value: undefined, pushed: false, key, shown: false });
    this.run(() => {
      this.navigatorKey.dispatch(StackActions.push(this.resolveScreen(name), { arg, resultId: handle }));
      const entry = this.pending.get(handle);
      if (entry) entry.pushed = true;
    });
    return { handle, result };
  }

  /** The open of `key` whose route is still opening (on its way or on the stack, not yet drawn), if any. */
  opening<T = unknown>(key: string): { handle: string; result: Promise<T | undefined> } | null {
    for (const [handle, entry] of this.pending) {
      if (entry.key !== key || entry.shown) continue;
      if (entry.pushed && !this.liveIds().has(handle)) continue;
      return { handle, result: entry.result as Promise<T | undefined> };
    }
    return null;
  }

  /** The screen of the route `open` gave `handle` for has been drawn: it is no longer opening. */
  shown(handle: string | undefined): void {
    const entry = handle ? this.pending.get(handle) : undefined;
    if (entry) entry.shown = true;
  }

  /** Settles when the route that `open` gave `handle` for has gone; at once when it has gone already. */
  closed(handle: string): Promise<unknown> {
    return this.pending.get(handle)?.result ?? Promise.resolve(undefined);
  }

  replace(name: string, arg?: unknown): void {
    const resultId = `r${nextId++}`;
    this.run(() => this.navigatorKey.dispatch(StackActions.replace(this.resolveScreen(name), { arg, resultId })));
  }

  /** Clears the stack and leaves `name` as its only route. */
  removeAll(name: string, arg?: unknown): void {
    const resultId = `r${nextId++}`;
    this.run(() =>
      this.navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: this.resolveScreen(name), params: { arg, resultId } }] }),
      ),
    );
  }

  /** Pops every route above the first one. */
  popToFirst(): void {
    if (this.navigatorKey.isReady() && this.rootState().routes.length > 1) {
      this.navigatorKey.dispatch(StackActions.popToTop());
    }
  }

  /**
   * Opens sign-in for a session that has ended. However many calls ask, one sign-in screen opens:
   * one on its way or already on top is not pushed again.
   */
  async pushToLogin(): Promise<void> {
    if (this.onTop('/signin')) return;
    await this.push('/signin');
  }

  /** Whether the top route shows `name`. */
  onTop(name: string): boolean {
    return this.navigatorKey.isReady() && this.topRoute()?.name === this.resolveScreen(name);
  }

  /** How many routes the root stack holds (1 before it is ready). */
  depth(): number {
    return this.navigatorKey.isReady() ? this.rootState().routes.length : 1;
  }

  /** Called after every change of the root stack; gives the unsubscribe. */
  addStateListener(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Runs `action` now, or once the navigator is ready. */
  run(action: () => void): void {
    if (this.navigatorKey.isReady()) action();
    else this.whenReady.push(action);
  }

  /** Wire to the container's onReady. */
  onReady = (): void => {
    this.whenReady.splice(0).forEach((action) => action());
    this.onStateChange();
  };

  /** Wire to the container's onStateChange: settles the results of routes that have gone. */
  onStateChange = (): void => {
    if (!this.navigatorKey.isReady()) return;
    const live = this.liveIds();
    for (const [id, entry] of this.pending) {
      if (entry.pushed && !live.has(id)) {
        this.pending.delete(id);
        entry.resolve(entry.value);
      }
    }
    this.stateListeners.forEach((listener) => listener());
  };

  private setResult(id: string | undefined, value: unknown): void {
    const entry = id ? this.pending.get(id) : undefined;
    if (entry) entry.value = value;
  }

  /** The handles of the routes on the stack now. */
  private liveIds(): Set<string | undefined> {
    if (!this.navigatorKey.isReady()) return new Set();
    return new Set(this.rootState().routes.map((r) => (r.params as RouteParams | undefined)?.resultId));
  }

  private rootState(): NavigationState {
    return this.navigatorKey.getRootState() as NavigationState;
  }

  private topRoute(): { key: string; name: string; params?: RouteParams } | undefined {
    const state = this.rootState();
    return state.routes[state.index] as { key: string; name: string; params?: RouteParams } | undefined;
  }
}
