import type { ComponentType } from 'react';

/**
 * A screen whose module runs when the screen first renders: routes and tabs are registered as
 * `lazyScreen(() => require('./x_screen').XScreen)`, so screens off the start-up path cost nothing
 * before the first screen.
 */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  function LazyScreen(props: P) {
    screen ??= load();
    const Screen = screen;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
