/*
 * Runs the OneSignal-backed push client against the mocked SDK, emitting native events by hand.
 * The client keeps its opened handler, held clicks and enabled flag in module variables, so state
 * outlives a test. The first test therefore uses the shared import, through to the screen a click
 * opens, while the others load a fresh module copy each time. Between them they cover clicks that
 * come before a handler exists, and a start without an app id.
 */
import { act } from '@testing-library/react-native';

import { renderNavigator, stackNames } from '../../../test/navigation';
import { installAppState, createAppState } from '../../state';
import { AppNotification } from '../../widgets/notification';
import { pushClient } from './index';

const onesignal = jest.requireMock('react-native-onesignal') as { __emit: (key: string, event: unknown) => void };
const click = (data: Record<string, unknown>) => onesignal.__emit('notifications:click', { notification: { additionalData: data } });

test('the click that launched the app, handed over before the handlers were set, opens its thread once they are', async () => {
  installAppState(createAppState());
  // The native side hands the launching click over as soon as the app listens.
  pushClient.initialize('app-id');
  // No opened handler is set yet, so the client queues this payload; rendering `AppNotification`
  // is what drains it.
  click({ type: 'message', id: 42 });
  const { nav } = renderNavigator(() => (
    <AppNotification>
      <></>
    </AppNotification>
  ));
  // Lets pending promises and the updates they cause settle before the stack is read.
  await act(async () => undefined);
  expect(stackNames(nav)).toEqual(['/', '/request_message']);
  // The numeric id 42 arrives as the text '42' in both route params.
  expect(nav.navigatorKey.getRootState()?.routes.at(-1)?.params).toMatchObject({ arg: { messageId: '42', threadId: '42' } });

  // Later clicks go straight to the handler; the held one is not handed over twice.
  const opened: unknown[] = [];
  // Replaces the handler set during the render. A click still queued would be replayed here and
  // land in `opened` ahead of id 7.
  pushClient.setOpenedHandler((data) => opened.push(data));
  click({ type: 'technician_request', id: 7 });
  expect(opened).toEqual([{ type: 'technician_request', id: 7 }]);
});

test('clicks held before the handler is set reach it in order, once', () => {
  jest.isolateModules(() => {
    const fresh = require('./index').pushClient as typeof pushClient;
    // Taken inside the isolated registry: the outer `__emit` belongs to another mock instance,
    // whose listeners feed the shared client.
    const emit = (jest.requireMock('react-native-onesignal') as typeof onesignal).__emit;
    fresh.initialize('app-id');
    emit('notifications:click', { notification: { additionalData: { type: 'message', id: 1 } } });
    // A click without custom data is held as {} and still delivered, not dropped.
    emit('notifications:click', { notification: {} });
    const seen: unknown[] = [];
    fresh.setOpenedHandler((data) => seen.push(data));
    fresh.setOpenedHandler((data) => seen.push(['again', data]));
    expect(seen).toEqual([{ type: 'message', id: 1 }, {}]);
  });
});

/** Every call that reaches the OneSignal SDK's (mocked) surface, by its path, while `run` uses a fresh client. */
async function sdkCallsOf<T>(run: (client: typeof pushClient) => Promise<T>): Promise<{ calls: string[]; result: T }> {
  const calls: string[] = [];
  let client!: typeof pushClient;
  jest.isolateModules(() => {
    // Wraps functions in place at every depth, so a nested call is logged by its dotted path, such
    // as 'User.pushSubscription.getIdAsync'.
    const watch = (target: Record<string, unknown>, path: string) => {
      for (const [key, value] of Object.entries(target)) {
        if (typeof value === 'function') {
          target[key] = (...args: unknown[]) => {
            calls.push(`${path}${key}`);
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        } else if (value && typeof value === 'object') watch(value as Record<string, unknown>, `${path}${key}.`);
      }
    };
    watch((jest.requireMock('react-native-onesignal') as { OneSignal: Record<string, unknown> }).OneSignal, '');
    client = require('./index').pushClient;
  });
  return { calls, result: await run(client) };
}

/** The app's start with `appId`, and then what it reads of the client: device id, permission, prompt. */
async function startAndUse(client: typeof pushClient, appId: string) {
  // Must come first: `setObservers` adds no listeners until the client is enabled.
  client.initialize(appId);
  client.setForegroundRule(() => true);
  client.setOpenedHandler(() => undefined);
  client.setObservers(() => undefined);
  return [await client.getDeviceId(), await client.needsPermission(), await client.requestPermission()];
}

test('with no app id nothing reaches OneSignal (no listener, id or permission call) and there is nothing to ask', async () => {
  const none = await sdkCallsOf((client) => startAndUse(client, ''));
  expect(none).toEqual({ calls: [], result: [null, false, false] });
  // The same start with an app id makes each of those calls.
  const some = await sdkCallsOf((client) => startAndUse(client, 'app-id'));
  // Compared as a set because 'Notifications.addEventListener' is logged three times: foreground
  // display, click and permission change.
  expect(new Set(some.calls)).toEqual(
    new Set([
      'initialize',
      'Notifications.addEventListener',
      'InAppMessages.addEventListener',
      'User.pushSubscription.addEventListener',
      'User.pushSubscription.getIdAsync',
      'Notifications.getPermissionAsync',
      'Notifications.requestPermission',
    ]),
  );
});
