const path = require('path');
const preset = require('jest-expo/jest-preset');

const babelJest = preset.transform['\\.[jt]sx?$'] ?? Object.values(preset.transform)[0];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transform: {
    ...preset.transform,
    '\\.mjs$': babelJest,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|@react-navigation/.*|react-navigation|react-native-.*|flutterwave-react-native|msw|@mswjs/.*|rettime|until-async|headers-polyfill|@open-draft/.*)/)',
  ],
  moduleNameMapper: {
    '^msw/node$': path.join(__dirname, 'node_modules/msw/lib/node/index.js'),
  },
};
