/*
 * Runs the native in-app browser against a mocked expo-web-browser, one platform at a time. On
 * Android the end of `open` comes from app state changes, which the test plays by hand through a
 * captured listener. On iOS it comes from the authentication session's answer, which each case
 * queues before opening.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { inAppBrowser } from './inAppBrowser.native';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));
const library = jest.mocked(WebBrowser);
const SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=a';
const SHOP = 'https://www.shop.example';

/**
 * Lets pending promise callbacks run: the library is loaded by a dynamic import, so `open` and
 * `close` reach it only some microtasks after the call.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('on Android', () => {
  // `open` and `close` read Platform.OS on each call, so setting it after the import is enough.
  beforeEach(() => (Platform.OS = 'android'));

  it('shows a Custom Tab in the app’s task, and ends when the app is in front again', async () => {
    let changed: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      changed = listener as typeof changed;
      return { remove } as never;
    });
    let ended = false;
    const end = inAppBrowser.open(SIGN_IN, SHOP).then((result) => {
      ended = true;
      return result;
    });
    // The app state listener is registered only after the library has loaded; before this,
    // `changed` is still the empty function.
    await flush();
    // the task's own activity stays below the tab, so the shop's App Link closes it
    expect(library.openBrowserAsync).toHaveBeenCalledWith(SIGN_IN, {
      createTask: false,
      showTitle: true,
    });
    // An 'active' without an earlier 'background' must not end the wait, as the tab has not yet
    // covered the app.
    changed('active');
    await flush();
    expect(ended).toBe(false);
    changed('background');
    changed('active');
    await expect(end).resolves.toEqual({ kind: 'closed' });
    expect(remove).toHaveBeenCalled();
    inAppBrowser.close();
    await flush();
    expect(library.dismissAuthSession).not.toHaveBeenCalled();
  });

  it('rejects when no browser can show a Custom Tab', async () => {
    library.openBrowserAsync.mockRejectedValueOnce(new Error('No matching browser activity'));
    await expect(inAppBrowser.open(SIGN_IN, SHOP)).rejects.toThrow(/No matching/);
  });
});

describe('on iOS', () => {
  beforeEach(() => (Platform.OS = 'ios'));

  it.each([
    [
      { type: 'success', url: `${SHOP}/giris?code=1` },
      { kind: 'returned', address: `${SHOP}/giris?code=1` },
    ],
    [{ type: 'cancel' }, { kind: 'closed' }],
    [{ type: 'dismiss' }, { kind: 'closed' }],
  ])('the authentication session answering %j ends it with %j', async (answer, end) => {
    // The mock has no default answer, so each case queues its own.
    library.openAuthSessionAsync.mockResolvedValueOnce(answer as never);
    await expect(inAppBrowser.open(SIGN_IN, SHOP)).resolves.toEqual(end);
    // the return is caught on the shop's own https host
    expect(library.openAuthSessionAsync).toHaveBeenLastCalledWith(SIGN_IN, SHOP, {
      preferUniversalLinks: true,
    });
  });

  it('closes the session when asked', async () => {
    inAppBrowser.close();
    await flush();
    expect(library.dismissAuthSession).toHaveBeenCalledTimes(1);
  });
});
