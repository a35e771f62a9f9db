import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { UtilityMixins } from '../partials/mixins/utility_mixins';
import { registerScreen, routeEntries, textMapArg } from './routes';

describe('named routes', () => {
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
      void nav.push(name, { ignored: true });
    });
    expect(stackNames(nav).at(-1)).toBe(expected);
  });

  test('the empty page has no bar and no content', async () => {
    const { nav } = renderNavigator();
    await act(async () => {
      void nav.push('/Dashboard');
    });
    expect(screen.getByTestId('empty-page').children).toHaveLength(0);
  });

  test('a route with an argument receives it, and each push builds a new screen', async () => {
    const original = routeEntries().find((e) => e.name === '/search')!.screen;
    registerScreen('/search', ({ arg }) => <Text>query: {String(arg)}</Text>);
    try {
      const { nav } = renderNavigator();
      await act(async () => {
        void nav.push('/search', 'brake pads');
        void nav.push('/search', 'oil filter');
      });
      expect(stackNames(nav).filter((n) => n === '/search')).toHaveLength(2);
      expect(screen.getByText('query: oil filter', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('query: brake pads', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      registerScreen('/search', original);
    }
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
    expect(() => textMapArg({ messageId: 12 })).toThrow(TypeError);
    expect(() => textMapArg(null)).toThrow(TypeError);
  });
});
