import { originOf } from './origin';

/** What shop.json lets the shop's pages ask for; each is off unless the shop turns it on. */
export type PagePermissionSwitches = {
  location: boolean;
  camera: boolean;
  microphone: boolean;
};

export const NO_PAGE_PERMISSIONS: PagePermissionSwitches = Object.freeze({
  location: false,
  camera: false,
  microphone: false,
});

/** A page's request for something of the phone's. */
export type PageRequest = {
  what: keyof PagePermissionSwitches;
  /** The origin of the page or frame that asks, as the engine reports it. */
  requestOrigin: string;
  /** The address the main frame shows, or null when none is known. */
  mainFrameAddress: string | null;
  /** Whether the request comes from the main frame itself (false: one of its frames). */
  isMainFrame: boolean;
};

/**
 * Whether a page's request may go on to the system's prompt: only with its switch on, only from
 * the main frame, and only when both the asking page and the page the main frame shows are on the
 * shop's origin. The patched Android chrome client applies the same rule in Java.
 */
export function mayAskForPage(
  request: PageRequest,
  switches: PagePermissionSwitches,
  shopOrigin: string,
): boolean {
  const shop = originOf(shopOrigin);
  return (
    shop !== null &&
    switches[request.what] &&
    request.isMainFrame &&
    originOf(request.requestOrigin) === shop &&
    request.mainFrameAddress !== null &&
    originOf(request.mainFrameAddress) === shop
  );
}

/**
 * iOS's answer to a page's camera or microphone request (react-native-webview's
 * `mediaCapturePermissionGrantType`). The library grants the host of the page shown and denies
 * every other host, frames included; it compares hosts only, so the grant is given only while the
 * page shown is on the shop's origin, and while either switch is on. iOS then asks the customer
 * with the app's usage text the first time.
 */
export function iosMediaCaptureGrant(
  switches: PagePermissionSwitches,
  pageAddress: string | null,
  shopOrigin: string,
): 'grantIfSameHostElseDeny' | 'deny' {
  const onShopPage = pageAddress !== null && originOf(pageAddress) === originOf(shopOrigin);
  return (switches.camera || switches.microphone) && onShopPage
    ? 'grantIfSameHostElseDeny'
    : 'deny';
}
