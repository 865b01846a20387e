// Native modules that have no JavaScript side under Jest. Each is replaced by the mock its own
// package ships, or by the smallest stand-in that renders.

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The commands every mounted web view takes, for tests to read: jest.requireMock(…).commands.
  const commands = {
    injectJavaScript: jest.fn(),
    goBack: jest.fn(),
    reload: jest.fn(),
    clearCache: jest.fn(),
  };
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView, commands };
});
// The notification library's JavaScript is large and reaches native modules at once: every test
// that draws the later parts gets this stand-in of the calls the push seam makes, answering as a
// phone that has asked nothing yet (platform/push/push.native.test.ts sets its own answers).
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'jest-device-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[jest]' })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
