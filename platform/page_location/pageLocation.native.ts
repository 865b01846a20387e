import { PositionErrorCode, type PageLocation } from './types';

/**
 * On the phone the web engine answers the page itself (once the app's rule and prompt, then the
 * system's, said yes; WKWebView asks iOS), so nothing asks this; were it asked, it refuses, as the
 * app never hands out a position the engine did not.
 */
export const pageLocation = {
  answersPages: false,
  currentPosition: async () => ({ error: PositionErrorCode.permissionDenied }),
  watchPosition: (_options, each) => {
    each({ error: PositionErrorCode.permissionDenied });
    return () => {};
  },
} satisfies PageLocation;
