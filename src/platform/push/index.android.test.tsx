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
  click({ type: 'message', id: 42 });
  const { nav } = renderNavigator(() => (
    <AppNotification>
      <></>
    </AppNotification>
  ));
  await act(async () => undefined);
  expect(stackNames(nav)).toEqual(['/', '/request_message']);
  expect(nav.navigatorKey.getRootState()?.routes.at(-1)?.params).toMatchObject({ arg: { messageId: '42', threadId: '42' } });

  // Later clicks go straight to the handler; the held one is not handed over twice.
  const opened: unknown[] = [];
  pushClient.setOpenedHandler((data) => opened.push(data));
  click({ type: 'technician_request', id: 7 });
  expect(opened).toEqual([{ type: 'technician_request', id: 7 }]);
});

test('clicks held before the handler is set reach it in order, once', () => {
  jest.isolateModules(() => {
    const fresh = require('./index').pushClient as typeof pushClient;
    const emit = (jest.requireMock('react-native-onesignal') as typeof onesignal).__emit;
    fresh.initialize('app-id');
    emit('notifications:click', { notification: { additionalData: { type: 'message', id: 1 } } });
    emit('notifications:click', { notification: {} });
    const seen: unknown[] = [];
    fresh.setOpenedHandler((data) => seen.push(data));
    fresh.setOpenedHandler((data) => seen.push(['again', data]));
    expect(seen).toEqual([{ type: 'message', id: 1 }, {}]);
  });
});
