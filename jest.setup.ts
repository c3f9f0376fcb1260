/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules the tree touches, mocked once for every test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return {
    WebView: (props: object) =>
      require('react').createElement(View, { ...props, testID: 'webview' }),
  };
});
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      addEventListener: jest.fn(),
      requestPermission: jest.fn(async () => true),
    },
    User: {
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: { optIn: jest.fn(), optOut: jest.fn() },
    },
  },
}));

// react-native-drawer-layout still reads React Native's InteractionManager, whose getter warns
// of its deprecation once per test file: that one message, and nothing else, is not shown.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  consoleWarn(...args);
};

// No device database unless a test opens one (src/test/sqljs-db.ts): nothing is kept between tests.
require('./src/core/device-memory').setDeviceDbOpener(null);
