import { AppState, Platform } from 'react-native';

import type { InAppBrowser, InAppBrowserEnd } from './types';

// The library is loaded when the first sign-in starts, never with the shop page's first frame.
const webBrowser = () => import('expo-web-browser');

export const inAppBrowser = {
  async open(address, returnOrigin) {
    const browser = await webBrowser();
    if (Platform.OS === 'ios') {
      // iOS 17.4 and later catch an https return to the shop's host inside the session; older
      // versions know only custom schemes, so there the customer closes the sheet by hand.
      const result = await browser.openAuthSessionAsync(address, returnOrigin, {
        preferUniversalLinks: true,
      });
      return result.type === 'success' ? { kind: 'returned', address: result.url } : CLOSED;
    }
    // Android: a Custom Tab in the app's own task. The shop's App Link starts the main activity
    // (launchMode singleTask), which clears the tab above it: the system closes it. The library's
    // own auth session would also listen for that link, and the start link must stay its one owner.
    const wentAway = waitForReturnToApp();
    try {
      await browser.openBrowserAsync(address, { createTask: false, showTitle: true });
    } catch (error) {
      wentAway.cancel();
      throw error;
    }
    await wentAway.promise;
    return CLOSED;
  },
  close() {
    if (Platform.OS !== 'ios') return;
    webBrowser().then(
      (browser) => browser.dismissAuthSession(),
      () => {},
    );
  },
} satisfies InAppBrowser;

const CLOSED: InAppBrowserEnd = { kind: 'closed' };

/** Resolves when the app, having gone to the background for the tab, is in front again. */
function waitForReturnToApp(): { promise: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const promise = new Promise<void>((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) {
        subscription.remove();
        resolve();
      }
    });
    cancel = () => subscription.remove();
  });
  return { promise, cancel };
}
