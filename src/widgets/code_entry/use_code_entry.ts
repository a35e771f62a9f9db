import { useEffect, useReducer, useState } from 'react';

import { CodeEntry, type CodeEntryHost } from './code_entry';

/** Rebuilds a function component while it is shown. */
class ComponentHost implements CodeEntryHost {
  shown = false;

  constructor(private readonly rebuild: () => void) {}

  setState(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.rebuild();
  }

  /** Runs `entry` while the component is shown; gives what ends it. */
  run(entry: CodeEntry): () => void {
    this.shown = true;
    const close = entry.open();
    return () => {
      this.shown = false;
      close();
    };
  }
}

/**
 * A code entry for a function component: it rebuilds the component while it is shown and runs
 * (ticker, SMS listening) from mount to unmount. `onCode` is taken at the first render and gets
 * no code once the component has gone.
 */
export function useCodeEntry(onCode: (code: string) => void): CodeEntry {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [{ host, entry }] = useState(() => {
    const componentHost = new ComponentHost(rebuild);
    const codeEntry = new CodeEntry(componentHost, (code) => {
      if (componentHost.shown) onCode(code);
    });
    return { host: componentHost, entry: codeEntry };
  });
  useEffect(() => host.run(entry), [host, entry]);
  return entry;
}
