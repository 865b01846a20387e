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
  const commands = { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() };
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => commands);
    return React.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView, commands };
});
