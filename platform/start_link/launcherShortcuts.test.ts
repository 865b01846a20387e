/*
 * Runs the native and the Android shortcut sources against a mocked expo-quick-actions whose
 * listeners the test calls itself. On iOS it follows when the library loads and which taps get
 * through; on Android both sources must answer without it.
 */
import { Platform } from 'react-native';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`.
 */
const mockListeners: ((action: unknown) => void)[] = [];
let mockLoaded = false;
jest.mock('expo-quick-actions', () => {
  mockLoaded = true;
  return {
    initial: { id: 'shortcut_2', title: 'Kampanyalar', params: { href: '/kampanya' } },
    addListener: (listener: (action: unknown) => void) => {
      mockListeners.push(listener);
      return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
    },
  };
});

// eslint-disable-next-line import/first -- after the mock
import { launcherShortcuts as androidShortcuts } from './launcherShortcuts.android';
// eslint-disable-next-line import/first -- after the mock
import { launcherShortcuts } from './launcherShortcuts.native';

const PATHS = ['/Urunler', '/kampanya'];
const tap = (href: unknown) => mockListeners.forEach((listener) => listener({ params: { href } }));

const os = Platform.OS;
afterEach(() => (Platform.OS = os));

describe('on iOS (quick actions)', () => {
  beforeEach(() => (Platform.OS = 'ios'));

  it('loads the library only past the set-up’s task, then hands on the start tap and the shop’s own later ones', async () => {
    const shortcuts = launcherShortcuts(PATHS);
    const opened: string[] = [];
    const stop = shortcuts.subscribe((path) => opened.push(path));
    // `subscribe` puts the load behind a zero timeout, so nothing is loaded when it returns. The
    // flag is never reset, so this holds only before any other test loads the library.
    expect(mockLoaded).toBe(false);
    await expect(shortcuts.initialAddress()).resolves.toBe('/kampanya');
    // The timeout set by `subscribe` is older and runs first, so its listener is registered before
    // the taps below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tap('/Urunler');
    // an action the shop's list does not have, or none with a path
    tap('https://other.example/');
    tap(undefined);
    stop();
    // Stopping removed the listener, so even a path from the shop's list goes nowhere.
    tap('/kampanya');
    expect(opened).toEqual(['/Urunler']);
  });
});

it.each([
  ['the native file', launcherShortcuts],
  ["Android's own file", androidShortcuts],
])(
  'on Android answers at once with nothing (%s): its static shortcuts arrive as links to the shop',
  (_file, shortcutsFor: typeof launcherShortcuts) => {
    Platform.OS = 'android';
    const shortcuts = shortcutsFor(PATHS);
    // Checked without awaiting: the answer must be null itself, not a promise, for
    // `mergeStartLinks` to be able to answer at once.
    expect(shortcuts.initialAddress()).toBeNull();
    shortcuts.subscribe(() => {})();
  },
);
