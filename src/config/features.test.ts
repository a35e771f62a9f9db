/*
 * Checks the wiring of the feature registration: it records what lazyScreen returns, then looks
 * for those components in the routes and tabs.
 */
import { TABS } from '../pages/dashboard/bottom_bar';
import { tabScreens } from '../pages/dashboard/tab_screens';
import { registerFeatures } from './features';
import { lazyScreen } from './lazy_screen';
import { routeEntries } from './routes';

// Wraps the real function, so screens still work while calls and results are recorded.
jest.mock('./lazy_screen', () => {
  const actual = jest.requireActual('./lazy_screen');
  return { lazyScreen: jest.fn(actual.lazyScreen) };
});

test('the features put a lazy screen behind every route and tab, and each one loads a component', () => {
  registerFeatures();
  const lazy = jest.mocked(lazyScreen);
  const lazyScreens = new Set(lazy.mock.results.map((r) => r.value));
  // "/reset_password" maps its argument on the way to its lazy screen.
  const routes = routeEntries().filter((e) => e.name !== '/reset_password');
  expect(routes.filter((e) => !lazyScreens.has(e.screen)).map((e) => e.name)).toEqual([]);
  expect(TABS.filter((_, index) => !lazyScreens.has(tabScreens[index])).map((t) => t.label)).toEqual([]);
  // Running each loader catches a wrong export name, which gives undefined; memo and forwardRef
  // components are objects.
  for (const [load] of lazy.mock.calls) expect(['function', 'object']).toContain(typeof load());
});
