import { PositionErrorCode, type PageLocation } from './types';

/**
 * On the phone the web engine answers the page itself (the patched chrome client grants the shop's
 * page after the system's prompt; WKWebView asks iOS), so nothing asks this; were it asked, it
 * refuses, as the app never hands out a position the engine did not.
 */
export const pageLocation = {
  answersPages: false,
  currentPosition: async () => ({ error: PositionErrorCode.permissionDenied }),
} satisfies PageLocation;
