// The whole contract between the shop's pages and the app, in one place: the channels a page posts
// on, the names the app relies on in the page, and every script the app runs there. The shop's web
// developers have the same contract in docs/bridge.md.
//
// Values from outside (user name, password, scanned text) never become script code: each goes in
// as one complete string literal made by JSON encoding (`jsLiteral`).

import { jsLiteral } from '../../platform/webview/scriptText';
import { ShopTexts } from '../shop';
import { Channels } from './channels';

export { Channels };

/** The two texts "QRChannel" understands, exactly as written. */
export const ScanRequest = {
  /** Fill the product search of the product list page. */
  productSearch: 'startQRScan',
  /** Fill the site search of the home page. */
  siteSearch: 'scan',
} as const;
export type ScanRequestText = (typeof ScanRequest)[keyof typeof ScanRequest];

/** Names in the page that the scripts rely on. */
export const PageNames = {
  banner: '.banner',
  greetingFunction: 'acilisMesajiGoster',
  loginName: 'customerName',
  loginPassword: 'customerPassword',
  loginForm: 'customerLoginForm',
  productSearchInput: 'productSearchInput2',
  productSearchFunction: 'searchProducts',
  siteSearchInput: 'searchInput',
  siteSearchFunction: 'handleSearchButton',
  logoutFunction: 'deleteCookie2',
  loginPageFunction: 'clearPageContent',
  pushRegistrationFunction: 'pushRegistration',
} as const;

/** The welcome line the page shows through its greeting function: the shop's, from shop.json. */
export const GREETING_TEXT = ShopTexts.greeting;

/** The text the banner probe posts when the page has no banner. */
export const NO_BANNER_COLOR = 'rgb(0,0,0)';

/** Posts the banner's computed background colour, or "rgb(0,0,0)" when there is no banner. */
export const BANNER_COLOR_PROBE_SCRIPT = `var banner = document.querySelector(${jsLiteral(PageNames.banner)});
${Channels.color}.postMessage(banner ? window.getComputedStyle(banner).backgroundColor : ${jsLiteral(NO_BANNER_COLOR)});`;

/**
 * Calls the page's greeting function with the shop's text (from shop.json) as one string literal,
 * like every other text the app hands a page: the page gets it exactly as written.
 */
export function greetingScript(text: string): string {
  return `${PageNames.greetingFunction}(${jsLiteral(text)});`;
}

/** Fills the page's login form and submits it the way a user's submit would. */
export function loginFillScript(username: string, password: string): string {
  return `document.getElementById(${jsLiteral(PageNames.loginName)}).value = ${jsLiteral(username)};
document.getElementById(${jsLiteral(PageNames.loginPassword)}).value = ${jsLiteral(password)};
document.getElementById(${jsLiteral(PageNames.loginForm)}).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));`;
}

/** Puts a scanned text into the product search and runs it; nothing when the page has none. */
export function productSearchFillScript(text: string): string {
  return `var input = document.getElementById(${jsLiteral(PageNames.productSearchInput)});
if (input) {
  input.value = ${jsLiteral(text)};
  ${PageNames.productSearchFunction}();
}`;
}

/** Puts a scanned text into the site search and runs it; logs in the page when there is none. */
export function siteSearchFillScript(text: string): string {
  return `var input = document.getElementById(${jsLiteral(PageNames.siteSearchInput)});
if (input) {
  input.value = ${jsLiteral(text)};
  ${PageNames.siteSearchFunction}();
} else {
  console.log('searchInput bulunamadı');
}`;
}

/** The fill script for what a scan request asked for. */
export function searchFillScript(request: ScanRequestText, text: string): string {
  return request === ScanRequest.productSearch
    ? productSearchFillScript(text)
    : siteSearchFillScript(text);
}

/** The one text "PushChannel" understands: register this device for the shop's notifications. */
export const PUSH_REGISTER_TEXT = 'register';

/** What a page's registration comes to, as the page's `pushRegistration(result)` gets it. */
export type PushRegistrationResult = {
  status: 'granted' | 'denied' | 'unavailable';
  platform: 'android' | 'ios' | 'web';
  /** FCM's token on Android, APNs' on iOS; null unless granted. */
  deviceToken: string | null;
  /** The Expo push token of the shop's EAS project; null unless granted with a project set. */
  expoToken: string | null;
};

/** Hands a registration's result to the page's function, as one JSON literal; nothing without it. */
export function pushRegistrationScript(result: PushRegistrationResult): string {
  const name = PageNames.pushRegistrationFunction;
  return `if (typeof window.${name} === 'function') window.${name}(${jsLiteral(result)});`;
}

export const LOGOUT_SCRIPT = `${PageNames.logoutFunction}();`;
export const LOGIN_ITEM_SCRIPT = `${PageNames.loginPageFunction}();`;

/** The request a "QRChannel" text makes, compared exactly; null for any other text. */
export function scanRequestOf(text: string): ScanRequestText | null {
  return text === ScanRequest.productSearch || text === ScanRequest.siteSearch ? text : null;
}

/**
 * The two members of a "LoginChannel" message, not yet checked for type; null when the text is not
 * JSON or its JSON is not an object (such a message is dropped whole).
 */
export function loginMessageMembers(text: string): { username: unknown; password: unknown } | null {
  const members = jsonObjectOf(text);
  if (members === null) return null;
  const { username, password } = members;
  return { username, password };
}

/**
 * The members of a channel text that is a JSON object, not yet checked for type; null when the
 * text is not JSON or its JSON is not an object (a list, a number, null).
 */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return decoded as Record<string, unknown>;
}

/** Leaves the page's full screen (a video's), as the back key does in Chrome. */
export const EXIT_FULL_SCREEN_SCRIPT = `if (document.fullscreenElement && document.exitFullscreen) {
  document.exitFullscreen();
} else if (document.webkitFullscreenElement && document.webkitExitFullscreen) {
  document.webkitExitFullscreen();
}`;
