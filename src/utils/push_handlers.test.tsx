/*
 * Covers how an opened notification turns into a route and how the stored switch decides whether
 * foreground notifications appear. The routing cases render a navigator and inspect its stack; the
 * switch cases use a fake push client first, then the real adapter fed by events from the mocked
 * native module.
 */
import { act } from '@testing-library/react-native';

import { renderNavigator } from '../../test/navigation';
import { useMemorySession } from '../../test/session';
import { pushClient } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { createAppState } from '../state';
import { applyNotificationSwitch, enableNotification, handleOpenedNotification } from './push_handlers';

const onesignal = jest.requireMock('react-native-onesignal') as { __emit: (key: string, event: unknown) => void };

describe('opened notifications', () => {
  // Columns: payload, expected route, expected argument, expected technician id. The text '17'
  // becomes the number 17 and a missing id becomes 0, while 1.5, '42; drop' and '../7' give no id,
  // so the handler returns before looking at the type.
  test.each([
    [{ type: 'technician_request', id: 17 }, '/technician_profile', undefined, 17],
    [{ type: 'technician_request', id: '17' }, '/technician_profile', undefined, 17],
    [{ type: 'technician_request' }, '/technician_profile', undefined, 0],
    [{ type: 'message', id: 42 }, '/request_message', { messageId: '42', threadId: '42' }, null],
    [{ type: 'message' }, '/request_message', { messageId: '0', threadId: '0' }, null],
    [{ type: 'order', id: 5 }, null, undefined, null],
    [{ id: 5 }, null, undefined, null],
    [{ type: 'message', id: '42; drop' }, null, undefined, null],
    [{ type: 'technician_request', id: 1.5 }, null, undefined, null],
    [{ type: 'technician_request', id: '../7' }, null, undefined, null],
  ])('%j opens %s', async (data, route, arg, technicianId) => {
    const { nav } = renderNavigator();
    const state = createAppState();
    await act(async () => handleOpenedNotification(data, state));
    const top = nav.navigatorKey.getRootState()!.routes.at(-1)!;
    // A null route means nothing was pushed, leaving '/' on top.
    expect(top.name).toBe(route ?? '/');
    if (arg) expect((top.params as { arg: unknown }).arg).toEqual(arg);
    // Null here proves setTechnicianInfo was not called, so a rejected id leaves the state
    // untouched as well.
    expect(state.technicians.technicianInfo?.id ?? null).toBe(technicianId);
  });

  test('a notification opened before the navigator is ready is handled once it is', async () => {
    let readyAtOpen: boolean | undefined;
    // The callback gets the service before the navigator is ready, so the push is queued and
    // dispatched from onReady. `readyAtOpen` records that the case really ran early.
    const { nav } = renderNavigator(undefined, (service) => {
      readyAtOpen = service.navigatorKey.isReady();
      handleOpenedNotification({ type: 'message', id: 9 }, createAppState());
    });
    expect(readyAtOpen).toBe(false);
    await act(async () => undefined);
    expect(nav.navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/request_message']);
  });
});

describe('the foreground rule', () => {
  test.each([
    ['false', false],
    ['true', true],
    [undefined, true],
  ])('stored %j shows notifications: %s', async (stored, shown) => {
    // With nothing stored, the value turned into text is not "false", so notifications stay
    // visible: only that exact text hides them.
    const { storage } = useMemorySession(stored === undefined ? {} : { show_notification: stored });
    const push = new FakePushClient();
    await enableNotification(push, storage);
    expect(push.arriveInForeground()).toBe(shown);
  });

  test('a change takes effect at once, through the real adapter', () => {
    pushClient.initialize('app-id');
    // Fresh mocks per event keep the call counts of the hidden and the shown notification apart.
    const event = () => {
      const display = jest.fn();
      const preventDefault = jest.fn();
      onesignal.__emit('notifications:foregroundWillDisplay', { preventDefault, getNotification: () => ({ display }) });
      return { display, preventDefault };
    };
    applyNotificationSwitch(pushClient, 'false');
    const hidden = event();
    expect(hidden.preventDefault).toHaveBeenCalled();
    expect(hidden.display).not.toHaveBeenCalled();
    // Only the rule is replaced between the two events; the client is not initialized again.
    applyNotificationSwitch(pushClient, 'true');
    expect(event().display).toHaveBeenCalledTimes(1);
  });

  test('opened notifications reach the handler with their custom data', () => {
    const seen: unknown[] = [];
    pushClient.setOpenedHandler((data) => seen.push(data));
    // The handler must receive `additionalData` itself, not the notification around it.
    onesignal.__emit('notifications:click', { notification: { additionalData: { type: 'message', id: 3 } } });
    expect(seen).toEqual([{ type: 'message', id: 3 }]);
  });
});
