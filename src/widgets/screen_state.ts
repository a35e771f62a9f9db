import { useEffect, useReducer, useState } from 'react';

/** What a controller needs of the screen that acts: whether the screen is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/**
 * The state of one shown screen: its fields live on the object, `setState` rebuilds the screen
 * while it is shown. `initState` runs when the screen opens, `dispose` when it goes away.
 */
export abstract class ScreenState implements ScreenContext {
  mounted = false;

  constructor(private readonly rebuild: () => void) {}

  /** Applies `change` and rebuilds, if the screen is still shown (a gone screen changes nothing). */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.rebuild();
  }

  attach(): () => void {
    this.mounted = true;
    this.initState();
    return () => {
      this.mounted = false;
      this.dispose();
    };
  }

  protected initState(): void {}

  protected dispose(): void {}
}

/** Creates the screen's state once and ties it to the screen's life. */
export function useScreenState<S extends ScreenState>(create: (rebuild: () => void) => S): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(rebuild));
  useEffect(() => state.attach(), [state]);
  return state;
}
