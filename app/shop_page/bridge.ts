// The whole contract between the shop's pages and the app, in one place: the channels a page posts
// on, the names the app relies on in the page, and every script the app runs there. The shop's web
// developers have the same contract in docs/bridge.md.
//
// Values from outside (user name, password, scanned text) never become script code: each goes in
// as one complete string literal made by JSON encoding (`jsLiteral`).

import { CLOSE_WATCHERS } from '../../platform/webview/pageNames';
import { jsonObjectOf } from '../../platform/webview/jsonObject';
import { jsLiteral } from '../../platform/webview/scriptText';
import { SHOP_PAGE_NAMES, ShopTexts } from '../shop';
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

/**
 * Names in the page that the scripts rely on: the shop's own where shop.json's `page` names them
 * (checked there: functions are script names, the rest goes in as string literals).
 */
export const PageNames = {
  ...SHOP_PAGE_NAMES,
  pushRegistrationFunction: 'pushRegistration',
} as const;

/** The welcome line the page shows through its greeting function: the shop's, from shop.json. */
export const GREETING_TEXT = ShopTexts.greeting;

/** The console line of a page without a banner. */
export const NO_BANNER_WARNING = `Shop app: no ${PageNames.banner} element on this page, so the strip turns black (docs/bridge.md, "Names in the page: app to page").`;

/** The text the banner probe posts when the page has no banner. */
export const NO_BANNER_COLOR = 'rgb(0,0,0)';

/**
 * Posts the banner's computed background colour, or "rgb(0,0,0)" when there is no banner; the
 * page's console then says why the strip turned black, for the shop's web developer.
 */
export const BANNER_COLOR_PROBE_SCRIPT = `var banner = document.querySelector(${jsLiteral(PageNames.banner)});
if (!banner) console.warn(${jsLiteral(NO_BANNER_WARNING)});
${Channels.color}.postMessage(banner ? window.getComputedStyle(banner).backgroundColor : ${jsLiteral(NO_BANNER_COLOR)});`;

/**
 * Calls the page's greeting function with the shop's text (from shop.json) as one string literal,
 * like every other text the app hands a page: the page gets it exactly as written.
 */
export function greetingScript(text: string): string {
  return `${PageNames.greetingFunction}(${jsLiteral(text)});`;
}

/** The line the login fill writes to the page's console when the page lacks the form or a field. */
export const LOGIN_FORM_MISSING_TEXT = 'bulunamadı: otomatik giriş yapılmadı';

/**
 * Fills the page's login form and submits it the way a user's submit would. A page without the
 * form or one of its fields gets nothing filled in, and one console line naming what is missing
 * (the ids, never a value), so that a site whose first page has no login form sees why the stored
 * customer was not logged in.
 */
export function loginFillScript(username: string, password: string): string {
  const ids = [PageNames.loginName, PageNames.loginPassword, PageNames.loginForm];
  return `var ids = ${jsLiteral(ids)};
var missing = ids.filter(function (id) { return !document.getElementById(id); });
if (missing.length > 0) {
  console.log(missing.join(', ') + ' ' + ${jsLiteral(LOGIN_FORM_MISSING_TEXT)});
} else {
  document.getElementById(ids[0]).value = ${jsLiteral(username)};
  document.getElementById(ids[1]).value = ${jsLiteral(password)};
  document.getElementById(ids[2]).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}`;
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
  console.log(${jsLiteral(`${PageNames.siteSearchInput} bulunamadı`)});
}`;
}

/** The fill script for what a scan request asked for. */
export function searchFillScript(request: ScanRequestText, text: string): string {
  return request === ScanRequest.productSearch
    ? productSearchFillScript(text)
    : siteSearchFillScript(text);
}

/** The one text "PushChannel" understands: register this device for the shop's notifications. */
export { PUSH_REGISTER_TEXT } from '../page_features/push/feature';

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

/** The page's property where the back key remembers a dialog the page kept open once. */
const REFUSED_LAYER = '__shopBackKeyRefused';

/**
 * The back key's first step, as Chrome's back closes what is open before it goes back a page: the
 * newest open popover that closes by itself (an auto popover), else the modal `<dialog>` on
 * top, else the page's newest close watcher (where the engine has them), in the document and in
 * its open shadow roots (a web component's dialog). Closed the way the browser does it, its
 * `cancel` event first; a page may cancel that to keep it open, but not on two presses in a row.
 * Answers on "BackKeyChannel" with `{request, closed}` whatever happened, so the app does not wait
 * longer than the page needs; the answer is written without the page's `JSON.stringify`, and the
 * app lets a page keep the key only once per tap of the customer's, whatever it answers.
 */
export function closeOpenLayerScript(request: number): string {
  return `var closed = false;
try {
  closed = (function () {
    // Every element matching the selector, in the document and in every open shadow root.
    function all(selector) {
      var found = [];
      var roots = [document];
      while (roots.length > 0) {
        var root = roots.shift();
        try {
          found = found.concat(Array.prototype.slice.call(root.querySelectorAll(selector)));
          Array.prototype.forEach.call(root.querySelectorAll('*'), function (element) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          });
        } catch (e) {}
      }
      return found;
    }
    // What the page kept open on the previous press by cancelling its cancel event. As Chrome
    // allows a page that once, not twice in a row, this press closes it without asking.
    var refused = window[${jsLiteral(REFUSED_LAYER)}];
    window[${jsLiteral(REFUSED_LAYER)}] = null;
    var popovers = all(':popover-open').filter(function (element) {
      return element.popover === 'auto' || element.popover === 'hint';
    });
    if (popovers.length > 0) {
      popovers[popovers.length - 1].hidePopover();
      return true;
    }
    // A dialog with closedby="none" stays open for the browser's back and Escape too.
    var dialogs = all('dialog:modal').filter(function (dialog) { return dialog.closedBy !== 'none'; });
    if (dialogs.length > 0) {
      var dialog = dialogs[dialogs.length - 1];
      if (dialog === refused) {
        dialog.dispatchEvent(new Event('cancel'));
        dialog.close();
      } else if (typeof dialog.requestClose === 'function') dialog.requestClose();
      else if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
      if (dialog.open) window[${jsLiteral(REFUSED_LAYER)}] = dialog;
      return true;
    }
    var watchers = window[${jsLiteral(CLOSE_WATCHERS)}];
    if (watchers && watchers.length > 0) {
      var watcher = watchers[watchers.length - 1];
      if (watcher === refused) {
        watcher.dispatchEvent(new Event('cancel'));
        watcher.close();
      } else watcher.requestClose();
      if (watchers.indexOf(watcher) >= 0) window[${jsLiteral(REFUSED_LAYER)}] = watcher;
      return true;
    }
    return false;
  })();
} finally {
  ${Channels.backKey}.postMessage('{"request":' + ${jsLiteral(request)} + ',"closed":' + (closed === true ? 'true' : 'false') + '}');
}`;
}

/** The answer to {@link closeOpenLayerScript}; null for any other text. */
export function backKeyAnswerOf(text: string): { request: number; closed: boolean } | null {
  const members = jsonObjectOf(text);
  if (!members) return null;
  const { request, closed } = members;
  if (typeof request !== 'number' || typeof closed !== 'boolean') return null;
  return { request, closed };
}

export const LOGOUT_SCRIPT = `${PageNames.logoutFunction}();`;
export const LOGIN_ITEM_SCRIPT = `${PageNames.loginPageFunction}();`;

/** The request a "QRChannel" text makes, compared exactly; null for any other text. */
export function scanRequestOf(text: string): ScanRequestText | null {
  return text === ScanRequest.productSearch || text === ScanRequest.siteSearch ? text : null;
}

/** Why a "LoginChannel" text stores nothing (for the preview's inspector); null when it is taken. */
export function loginMessageProblem(text: string): string | null {
  const members = loginMessageMembers(text);
  if (members === null) return 'not a JSON object';
  if (typeof members.username !== 'string') return '"username" is not a string';
  return null;
}

/** Why a "QRChannel" text opens no scanner; null when it does. */
export function scanMessageProblem(text: string): string | null {
  return scanRequestOf(text) === null
    ? `only "${ScanRequest.productSearch}" or "${ScanRequest.siteSearch}" opens the scanner`
    : null;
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

/** Leaves the page's full screen (a video's), as the back key does in Chrome. */
export const EXIT_FULL_SCREEN_SCRIPT = `if (document.fullscreenElement && document.exitFullscreen) {
  document.exitFullscreen();
} else if (document.webkitFullscreenElement && document.webkitExitFullscreen) {
  document.webkitExitFullscreen();
}`;
