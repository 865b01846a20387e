/**
 * How much JavaScript runs on Android before the web view element is created: the modules that
 * run, and the bytes of their sources, from the entry file until react-native-webview's view is
 * first drawn. Run once for the app (index.ts) and once for the bare native baseline, under
 * jest-expo's Android preset with Metro's inline requires (countingTransformer.js).
 *
 * Not a test: nothing here asserts. bench/measures/nativeStart.mjs runs it with
 * BENCH_NATIVE_ENTRY (the entry file) and reads the figures from the JSON file in BENCH_OUTPUT.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Ran = { file: string; bytes: number };

const ran: Ran[] = [];
let atWebView: number | null = null;

// Modules of the test set-up itself (Jest's presets and mocks, the test renderer) run in every
// subject alike and are not the app's start-up.
const TEST_ONLY =
  /[/\\](jest-expo|@react-native[/\\]jest-preset|react-test-renderer|jest[^/\\]*|@jest)[/\\]|jestSetup/;

(globalThis as { __benchModuleRan?: (file: string, bytes: number) => void }).__benchModuleRan = (
  file,
  bytes,
) => {
  if (!TEST_ONLY.test(file)) ran.push({ file, bytes });
};

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: object) {
    atWebView ??= ran.length;
    return React.createElement(View, props);
  }
  return { __esModule: true, default: WebView, WebView };
});

/** The package a module belongs to, or the repository folder for our own code. */
function ownerOf(file: string): string {
  const parts = path.relative(process.cwd(), file).split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.slice(0, -1).join('/') || '.';
  const name = parts[at + 1]!;
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

test('native start-up', async () => {
  // The shop page's timers would fire after the run; only what runs before the web view counts.
  jest.useFakeTimers();
  const entry = path.resolve(process.env.BENCH_NATIVE_ENTRY ?? 'index.ts');
  const { act, create } = require('react-test-renderer');
  const React = require('react');
  const { AppRegistry, Linking } = require('react-native');
  // Started from the launcher: Android answers null (Jest's mock would answer undefined).
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  let Root: React.ComponentType | null = null;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(((
    key: string,
    provider: () => React.ComponentType,
  ) => {
    Root = provider();
    return key;
  }) as never);
  // The push seam and the notification taps as metro.config.js resolves them for the phone's
  // bundle: their stand-ins without push, when shop.json leaves it off (jest-expo would take the
  // library's seam).
  const shop = JSON.parse(readFileSync(path.resolve('shop.json'), 'utf8'));
  if (shop.pushNotifications !== true) {
    jest.doMock('../../platform/push/push', () =>
      jest.requireActual('../../platform/push/push.off'),
    );
    jest.doMock('../../platform/start_link/notificationTaps', () =>
      jest.requireActual('../../platform/start_link/notificationTaps.off'),
    );
  }
  // Everything that ran during Jest's set-up (React Native's own modules it mocks around) is the
  // same for every subject; the count starts at the entry file.
  const setUp = ran.length;
  require(entry);
  if (!Root) throw new Error(`${entry} registered no root component`);
  // The first drawing, then the turns after it: the web view may wait for an answer of the
  // platform (how the app was opened), and what comes after it (the app's later parts) follows.
  await act(async () => {
    create(React.createElement(Root!));
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
  });
  if (atWebView === null) throw new Error('the web view was never drawn');
  const before = ran.slice(setUp, atWebView);
  const byOwner = new Map<string, { modules: number; bytes: number }>();
  for (const { file, bytes } of before) {
    const owner = ownerOf(file);
    const sum = byOwner.get(owner) ?? { modules: 0, bytes: 0 };
    sum.modules++;
    sum.bytes += bytes;
    byOwner.set(owner, sum);
  }
  const figures = {
    entry: path.relative(process.cwd(), entry),
    modules: before.length,
    bytes: before.reduce((sum, module) => sum + module.bytes, 0),
    setUpModules: setUp,
    afterWebViewModules: ran.length - atWebView,
    afterWebViewBytes: ran.slice(atWebView).reduce((sum, module) => sum + module.bytes, 0),
    byOwner: [...byOwner]
      .map(([owner, sum]) => ({ owner, ...sum }))
      .sort((a, b) => b.bytes - a.bytes),
  };
  const output = process.env.BENCH_OUTPUT;
  if (output) writeFileSync(output, JSON.stringify(figures, null, 1));
  else console.log(JSON.stringify(figures, null, 1));
}, 120_000);
