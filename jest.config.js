const path = require('path');
const preset = require('jest-expo/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

const babelJest = preset.transform['\\.[jt]sx?$'];
const ANDROID_TESTS = '\\.android\\.test\\.[jt]sx?$';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
  transform: {
    ...preset.transform,
    '\\.mjs$': babelJest,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|react-navigation|react-native-.*|flutterwave-react-native|msw|@mswjs/.*|rettime|until-async|headers-polyfill|@open-draft/.*)/)',
  ],
  moduleNameMapper: {
    '^msw/node$': path.join(__dirname, 'node_modules/msw/lib/node/index.js'),
    // The build Android bundles.
    '^pusher-js$': path.join(__dirname, 'node_modules/pusher-js/dist/react-native/pusher.js'),
  },
};

// Tests named *.android.test.* run as the Android build: Platform.OS is 'android', the .android
// variants of React Native's modules (BackHandler, Keyboard) are the ones loaded.
const android = {
  ...app,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: [`**/*.android.test.[jt]s?(x)`],
  testPathIgnorePatterns: ['/node_modules/'],
  // Snapshots are named as in the other project, so it never takes theirs for obsolete.
  snapshotResolver: undefined,
  transform: {
    ...androidPreset.transform,
    '\\.mjs$': androidPreset.transform['\\.[jt]sx?$'],
  },
};

// The sandbox API is plain Node code: its tests run in Node's own environment.
const sandbox = {
  displayName: 'sandbox',
  rootDir: __dirname,
  roots: ['<rootDir>/sandbox'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': babelJest },
};

module.exports = {
  projects: [app, android, sandbox],
  // A clean clone has no transform cache: the first screen test of a file then compiles
  // the whole screen tree inside its own time, far longer than 5 s on a busy runner.
  testTimeout: 60000,
};
