import type { InAppBrowser, InAppBrowserEnd } from './types';

/**
 * The web preview's in-app browser: a window of its own. The app's page is isolated from other
 * origins' windows (Cross-Origin-Opener-Policy), so it cannot watch the window or close it: the
 * shop's page that the provider returns to hands its address back and closes the window itself,
 * as an App Link would on a phone (see the preview's shop server).
 */
export const inAppBrowser = {
  open(address) {
    const opened = window.open(address, '_blank', 'popup,width=480,height=640');
    if (opened === null) {
      return Promise.reject(new Error('The browser refused to open a window for the sign-in'));
    }
    // Nothing will say when the customer closes it; the page stays as it is either way.
    return Promise.resolve<InAppBrowserEnd>({ kind: 'closed' });
  },
  close() {},
} satisfies InAppBrowser;
