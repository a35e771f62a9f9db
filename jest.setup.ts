// One setup for every Jest test: mocks for native modules that throw at import in Jest.

jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const add = (name: string) => (event: string, fn: (e: unknown) => void) => {
    (listeners[`${name}:${event}`] ??= []).push(fn);
  };
  return {
    __listeners: listeners,
    /** Calls every listener recorded for `kind:event` (kind: notifications, inAppMessages, pushSubscription). */
    __emit: (key: string, event: unknown) => (listeners[key] ?? []).forEach((fn) => fn(event)),
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        addEventListener: add('notifications'),
        removeEventListener: jest.fn(),
        getPermissionAsync: jest.fn(async () => false),
        requestPermission: jest.fn(async () => false),
      },
      InAppMessages: { addEventListener: add('inAppMessages') },
      User: { pushSubscription: { addEventListener: add('pushSubscription'), getIdAsync: jest.fn(async () => null) } },
    },
  };
});

jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(async () => ['TestHash123']),
  startOtpListener: jest.fn(async () => undefined),
  removeListener: jest.fn(),
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The libraries' own mocks: reanimated then runs its JavaScript implementation, and the keyboard
// stays closed unless a test moves it (test/android.ts).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The default 1 s for waitFor/findBy is too short on a loaded runner with a cold cache.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });

// A screen just on top takes no input for the span of a double tap; tests of that rule set the
// span themselves, every other test presses at once.
require('./src/utils/route_gate').inputHold.ms = 0;
