/*
 * Opens and closes routes within a single turn on a rendered navigator and checks that the result
 * promises still settle with the closing value. One case goes through push and pop, the other
 * through a modal and its handle.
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
      // pop stores 'done' on the pending entry before dispatching, so the value is there when the
      // route's absence is noticed.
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
      // A lost value would show up as 'closed' instead of 'gone'.
      void opened.result.then((v) => results.push(v ?? 'closed'));
      navigationService().close(opened.handle, 'gone');
    });
    expect(results).toEqual(['gone']);
  });
});
