/*
 * Runs the navigation service against a rendered navigator and checks that its promises settle and
 * that sign-in is not stacked twice. Calls made inside one act callback share a turn, so a route
 * can come and go before the navigator reports a state change. Results are collected through then,
 * and the stack is read back as route names.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { navigationService } from './locator';
import { openModal } from './modal_routes';

describe('every push settles once its route has gone', () => {
  test('a push popped in the same turn gives the value it was popped with', async () => {
    const { nav } = renderNavigator();
    const results: unknown[] = [];
    await act(async () => {
      void nav.push('/about').then((v) => results.push(v));
      nav.pop('done');
    });
    expect(results).toEqual(['done']);
    expect(stackNames(nav)).toEqual(['/']);
  });

  test('a modal closed by its handle in the same turn settles', async () => {
    renderNavigator();
    const results: unknown[] = [];
    await act(async () => {
      const opened = openModal({ back: 'close', render: () => <View /> });
      // The fallback to "closed" would show up if the promise settled without the value handed to
      // close.
      void opened.result.then((v) => results.push(v ?? 'closed'));
      navigationService().close(opened.handle, 'gone');
    });
    expect(results).toEqual(['gone']);
  });
});

describe('sign-in for an ended session', () => {
  test.each([
    ['asked for again and again while it opens and once it is shown', ['/about']],
    ['asked for over a sign-in that is the only route', []],
  ])('%s opens one sign-in screen, which one back leaves', async (_, below) => {
    const { nav } = renderNavigator();
    // An empty list makes sign-in the only route; otherwise the names are pushed above "/".
    await act(async () => {
      if (below.length === 0) nav.removeAll('/signin');
      else for (const name of below) void nav.push(name);
    });
    await act(async () => {
      void nav.pushToLogin();
      void nav.pushToLogin();
    });
    await act(async () => void nav.pushToLogin());
    const before = below.length === 0 ? [] : ['/', ...below];
    expect(stackNames(nav)).toEqual([...before, '/signin']);
    await act(async () => nav.pop());
    // pop does nothing on a stack of one route, so a lone sign-in stays.
    expect(stackNames(nav)).toEqual(below.length === 0 ? ['/signin'] : before);
  });
});
