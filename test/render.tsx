import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardProvider } from '../src/platform/keyboard';
import { currentBars } from '../src/utils/flush_bar';
import { appTheme } from '../src/values/theme';
import { ScreenFrame } from '../src/widgets/screen_frame';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
let insets = NO_INSETS;

/** The status and navigation bars' heights for the screens rendered next (none by default). */
export function setSystemBarInsets(next: { top: number; bottom: number } | null): void {
  insets = next ? { ...NO_INSETS, ...next } : NO_INSETS;
}

/** The providers of the app's root, and its screen frame. */
export function Providers({ children }: { children: ReactElement }) {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets };
  return (
    <KeyboardProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appTheme}>
          <ScreenFrame>{children}</ScreenFrame>
        </PaperProvider>
      </SafeAreaProvider>
    </KeyboardProvider>
  );
}

/** Renders a screen with the app's theme and safe-area metrics. */
export function renderWithProviders(ui: ReactElement) {
  return render(<Providers>{ui}</Providers>);
}

/** The bars on screen as "kind: message". */
export const bars = () => currentBars().map((b) => `${b.kind}: ${b.message}`);

/**
 * Waits until `check` passes, letting timers and replies (over loopback, say) run meanwhile. The
 * limit is generous: on a clean clone a screen's first render also compiles its modules.
 */
export async function settle(check: () => void, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

/**
 * Holds every call of `target[method]` (a service's prototype, a module) until `release()`,
 * then lets it through (spy it no other way).
 */
export function holdCalls<S extends object>(target: S, method: keyof S & string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const real = target[method] as (...args: unknown[]) => Promise<unknown>;
  const spy = jest
    .spyOn(target as Record<string, (...args: unknown[]) => Promise<unknown>>, method)
    .mockImplementation(async function (this: unknown, ...args: unknown[]) {
      await gate;
      return real.apply(this, args);
    });
  return { spy, release: () => act(async () => release()) };
}
