import { ScreenState, useScreenState } from '../screen_state';
import { CodeEntry } from './code_entry';

/** A code entry that runs while its screen is shown. */
class CodeEntryState extends ScreenState {
  readonly entry: CodeEntry;
  private close: () => void = () => undefined;

  constructor(rebuild: () => void, onCode: (code: string) => void) {
    super(rebuild);
    this.entry = new CodeEntry(this, (code) => {
      if (this.mounted) onCode(code);
    });
  }

  protected initState(): void {
    this.close = this.entry.open();
  }

  protected dispose(): void {
    this.close();
  }
}

/**
 * A code entry for a function component: it rebuilds the component while it is shown and runs
 * (ticker, SMS listening) from mount to unmount. `onCode` is taken at the first render and gets
 * no code once the component has gone.
 */
export function useCodeEntry(onCode: (code: string) => void): CodeEntry {
  return useScreenState((rebuild) => new CodeEntryState(rebuild, onCode)).entry;
}
