/*
 * Checks when two state holders notify their listeners: AuthProvider skips blank and repeated
 * tokens, whereas setUserInfo and setTabIndex notify even for an equal value. Each test case
 * builds a new holder, so no count carries over.
 */
import { apiUser } from '../../../../test/api_fixtures';
import { TabProvider } from '../../dashboard/state/tab_provider';
import { AuthProvider } from './auth_provider';

/**
 * Attach it before the calls to be counted, as earlier notifications are missed.
 */
function counted<T extends { addListener(l: () => void): void }>(holder: T) {
  const listener = jest.fn();
  holder.addListener(listener);
  return listener;
}

describe('AuthProvider', () => {
  // In the last row only 'tok' counts: null, '' and the tab are ignored, giving 1 notification. '
  // tok ' keeps its spaces, because trimming serves only the blank check.
  test.each([
    [['   '], '', 0],
    [['tok', 'tok'], 'tok', 1],
    [[' tok '], ' tok ', 1],
    [['tok', 'new'], 'new', 2],
    [['tok', null, '', '\t'], 'tok', 1],
  ])('tokens %p leave %p after %i notifications', (values, token, notified) => {
    const auth = new AuthProvider();
    const listener = counted(auth);
    for (const value of values) auth.setToken(value);
    expect([auth.token, listener.mock.calls.length]).toEqual([token, notified]);
  });

  test('userInfo reads the user keys of an account map and notifies for the same map again', () => {
    const auth = new AuthProvider();
    const listener = counted(auth);
    auth.setUserInfo(apiUser);
    auth.setUserInfo(apiUser);
    expect(auth.userInfo.toJson()).toEqual({ name: 'Ada Obi', phone: '08030000000', email: 'ada@example.com', is_mechanic: false, id: 41 });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

test('TabProvider notifies also when the same tab is set again', () => {
  const tab = new TabProvider();
  const listener = counted(tab);
  tab.setTabIndex(2);
  tab.setTabIndex(2);
  expect([tab.tabIndex, listener.mock.calls.length]).toEqual([2, 2]);
});
