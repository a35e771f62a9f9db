/**
 * Change-notifying objects and the base of the app-wide state holders.
 *
 * Holder convention (every holder follows it):
 * - a member is a readonly getter (`cart.cartList`);
 * - it is written through a method named after it, `setX(json)` (`cart.setCartList(page)`);
 *   write-only operations keep their own names (`addToAddresses(page)`, `updateCartList(line)`,
 *   `resetSearch()`);
 * - a setter takes the API's JSON, builds every record first and only then replaces the
 *   member(s) and notifies once; a setter given null or undefined does nothing;
 * - a read error thrown while building leaves the holder unchanged and notifies nobody;
 * - `reset()` puts every member back to its start value and notifies once (log-out).
 */

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private notifications = 0;

  /** Goes up by one on every notification; a snapshot for React's external-store hook. */
  get version(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** The same listener added twice is called twice. */
  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /**
   * Calls the listeners registered now (one added meanwhile waits for the next time, one
   * removed meanwhile is skipped); one that throws does not stop the others.
   */
  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('A state listener failed:', error);
      }
    }
  }
}

/** A holder whose members live in one state object, replaced as a whole on every change. */
export abstract class StateHolder<S extends object> extends ChangeNotifier {
  private current: S;

  protected constructor(private readonly start: () => S) {
    super();
    this.current = start();
  }

  protected get state(): Readonly<S> {
    return this.current;
  }

  /** Replaces the given members and notifies once. */
  protected commit(changes: Partial<S>): void {
    this.current = { ...this.current, ...changes };
    this.notifyListeners();
  }

  /**
   * Builds the changes from `json` and commits them; null or undefined does nothing.
   * When `build` throws nothing has changed and the error goes to the caller.
   */
  protected take<J>(json: J | null | undefined, build: (json: J) => Partial<S>): void {
    if (json === null || json === undefined) return;
    this.commit(build(json));
  }

  /** Back to the start values (log-out); notifies once. */
  reset(): void {
    this.current = this.start();
    this.notifyListeners();
  }
}
