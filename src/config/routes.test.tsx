/*
 * Checks the path from a pushed route name to the screen it opens, the argument that screen gets
 * and the value its pop gives back. Screens go into one module-level map that nothing here clears,
 * so a registration made in one test stays for the later ones. Most tests render a navigator, push
 * inside `act` so that React has drawn the result, then read the stack names or the screen; the
 * last checks `textMapArg` alone.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { UtilityMixins } from '../partials/mixins/utility_mixins';
import { lazyScreen } from './lazy_screen';
import { registerScreen, textMapArg } from './routes';

/**
 * The text ends in "screen" because the empty-page test searches for that ending to prove that no
 * such screen was drawn.
 */
function shown(name: string) {
  return function Shown() {
    return <Text>{name} screen</Text>;
  };
}

// The routes these tests open, registered as the features register theirs; '/signin' stays unregistered.
for (const name of ['/dashboard', '/finished_orders', '/about', '/addresses']) registerScreen(name, lazyScreen(() => shown(name)));
registerScreen('/search', ({ arg }) => <Text>query: {String(arg)}</Text>);

describe('named routes', () => {
  // Names match exactly: '/Dashboard' differs in case and 'dashboard' lacks the slash, so both
  // give '__empty'. '__proto__' does too, since the lookup searches a list of names, not an
  // object's keys.
  test.each([
    ['/Dashboard', '__empty'],
    ['dashboard', '__empty'],
    ['/nowhere', '__empty'],
    ['__x', '__empty'],
    ['__proto__', '__empty'],
    ['/dashboard', '/dashboard'],
    ['/finished_orders', '/finished_orders'],
  ])('%s opens %s', async (name, expected) => {
    const { nav } = renderNavigator();
    await act(async () => {
      // The push's promise settles when its route is popped, so awaiting it here would hang the
      // test.
      void nav.push(name, { ignored: true });
    });
    expect(stackNames(nav).at(-1)).toBe(expected);
  });

  test.each([
    ['an unknown name', '/Dashboard'],
    ['a name of the table that no feature registered', '/signin'],
  ])('%s opens the empty page: no bar and no content', async (_what, name) => {
    const { nav } = renderNavigator();
    await act(async () => {
      void nav.push(name);
    });
    expect(screen.getByTestId('empty-page').children).toHaveLength(0);
    expect(screen.queryByText(/screen$/)).toBeNull();
  });

  test('a registered screen loads when it is first shown, not when it is registered', async () => {
    const load = jest.fn(() => shown('/vehicles'));
    registerScreen('/vehicles', lazyScreen(load));
    const { nav } = renderNavigator();
    expect(load).not.toHaveBeenCalled();
    await act(async () => void nav.push('/vehicles'));
    // A separate `act` lets the first screen be drawn; two pushes of the name in one `act` would
    // leave a single stack entry.
    await act(async () => void nav.push('/vehicles'));
    expect(stackNames(nav)).toEqual(['/', '/vehicles', '/vehicles']);
    // The covered screen counts as hidden, so the query must include hidden elements to find both.
    expect(screen.getAllByText('/vehicles screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('only names of the table take a screen', () => {
    expect(() => registerScreen('/nowhere', shown('/nowhere'))).toThrow('No route named /nowhere');
  });

  test('a route with an argument receives it, and each push builds a new screen', async () => {
    const { nav } = renderNavigator();
    await act(async () => void nav.push('/search', 'brake pads'));
    await act(async () => void nav.push('/search', 'oil filter'));
    expect(stackNames(nav).filter((n) => n === '/search')).toHaveLength(2);
    expect(screen.getByText('query: oil filter', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('query: brake pads', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a second push of a name while its first screen is not yet drawn gives that push', async () => {
    const { nav } = renderNavigator();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = nav.push('/search', 'brake pads');
      // No draw happens between the two pushes, so this one adds no entry, its 'oil filter' is
      // dropped, and the single pop below settles both promises with 'back'.
      second = nav.push('/search', 'oil filter');
    });
    expect(stackNames(nav)).toEqual(['/', '/search']);
    expect(screen.getByText('query: brake pads', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => nav.pop('back'));
    await expect(Promise.all([first, second])).resolves.toEqual(['back', 'back']);
  });

  test('push gives the value the route was popped with', async () => {
    const { nav } = renderNavigator();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = nav.push('/about');
    });
    await act(async () => nav.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
  });

  test('one pop closes exactly the spinner on top', async () => {
    const { nav } = renderNavigator();
    await act(async () => {
      void nav.push('/addresses');
      UtilityMixins.showLoadingSpinner();
    });
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => nav.pop());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(stackNames(nav)).toEqual(['/', '/addresses']);
  });

  test('the thread route takes a map of texts only', () => {
    expect(textMapArg({ messageId: '12', threadId: '12' })).toEqual({ messageId: '12', threadId: '12' });
    // The number 12 fails the check of each value; null fails earlier, when `mapArg` returns null
    // for it.
    expect(() => textMapArg({ messageId: 12 })).toThrow(TypeError);
    expect(() => textMapArg(null)).toThrow(TypeError);
  });
});
