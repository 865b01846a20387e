// The page bridge of the Velmora app, for the shop's own pages (see bridge.md). Check a page's
// script against it with the TypeScript checker:
//
//   // @ts-check
//   /// <reference path="path/to/shop-bridge.d.ts" />
//
// The channels are optional on `window`: they exist only inside the app (and its web preview), so
// the checker asks for a test before each use. The page's own functions are listed in
// `ShopBridgePageFunctions`, which a page can check its functions against:
//
//   /** @type {ShopBridgePageFunctions} */
//   const pageFunctions = { acilisMesajiGoster, searchProducts, handleSearchButton, deleteCookie2, clearPageContent };
//   Object.assign(window, pageFunctions);

/** One channel from the page to the app. */
interface ShopBridgeChannel<Text extends string = string> {
  /** Hands one text to the app. Texts from pages outside the shop's origin are dropped. */
  postMessage(text: Text): void;
}

/** What `LoginChannel` carries, as the text of `JSON.stringify(message)`. */
interface ShopBridgeLoginMessage {
  username: string;
  /**
   * The password the customer typed into the shop's form. Left out for a customer signed in with
   * Google, Apple or Facebook: the app then shows the name and fills nothing in at the next start.
   */
  password?: string;
}

/** The two texts `QRChannel` understands: which search the code read should go into. */
type ShopBridgeScanRequest =
  /** The product search: `#productSearchInput2`, then `searchProducts()`. */
  | 'startQRScan'
  /** The site search: `#searchInput`, then `handleSearchButton()`. */
  | 'scan';

/** What the app hands `pushRegistration` after a `PushChannel` "register" (docs/push.md). */
interface ShopBridgePushRegistration {
  /** "granted": the tokens are there; "denied": the customer said no; "unavailable": no push here. */
  status: 'granted' | 'denied' | 'unavailable';
  platform: 'android' | 'ios' | 'web';
  /** FCM's registration token on Android, APNs' device token on iOS; null unless granted. */
  deviceToken: string | null;
  /** For Expo's push service; null unless granted and the app has an EAS project. */
  expoToken: string | null;
}

/** The page's functions that the app's scripts call by name; each is a property of `window`. */
interface ShopBridgePageFunctions {
  /** Takes the answer to a `PushChannel` registration; optional, for pages that offer push. */
  pushRegistration?(result: ShopBridgePushRegistration): void;
  /** Shows the app's greeting text; called 5 s after every page finished loading. */
  acilisMesajiGoster(text: string): void;
  /** Runs the product search with the value of `#productSearchInput2`. */
  searchProducts(): void;
  /** Runs the site search with the value of `#searchInput`. */
  handleSearchButton(): void;
  /** Logs the customer out: clears the site's login cookie and state. */
  deleteCookie2(): void;
  /** Shows the login screen (the form `#customerLoginForm`). */
  clearPageContent(): void;
}

/** The element ids the app's scripts look up, with the element each must be. */
interface ShopBridgeElements {
  /** The login form; the app dispatches a synthetic, cancelable `submit` event on it. */
  customerLoginForm: HTMLFormElement;
  /** The login form's user-name input. */
  customerName: HTMLInputElement;
  /** The login form's password input. */
  customerPassword: HTMLInputElement;
  /** The product search input. */
  productSearchInput2: HTMLInputElement;
  /** The site search input. */
  searchInput: HTMLInputElement;
}

/**
 * What `DownloadChannel` carries, as the text of `JSON.stringify(message)`. The app's channel script
 * posts it itself when the customer clicks an `a[download]` link to a `blob:` or `data:` address.
 */
interface ShopBridgeDownloadMessage {
  /** The link's `download` name; the app keeps only a safe base name of it. */
  fileName: string;
  /** The file's media type, e.g. "application/pdf". */
  mimeType: string;
  /** The bytes, base64 (standard alphabet, padded); at most the shop's `downloadMaxMB`. */
  base64: string;
}

/** What `ShareChannel` carries: `navigator.share`'s data, checked, the address made absolute. */
interface ShopBridgeShareMessage {
  title?: string;
  text?: string;
  /** An absolute http(s) address. */
  url?: string;
  /** One file: an image, PDF, text, audio or video within the download cap; its bytes in base64. */
  files?: [{ fileName: string; mimeType: string; base64: string }];
}

/** A channel that takes a post only after the customer's tap: `false` when it dropped the text. */
interface ShopBridgeGestureChannel<Text extends string = string> {
  postMessage(text: Text): boolean;
}

interface Window extends Partial<ShopBridgePageFunctions> {
  /** Takes the banner's computed background colour, e.g. "rgb(12, 34, 56)". */
  ColorChannel?: ShopBridgeChannel;
  /**
   * Takes `JSON.stringify({ username, password })` after the page accepted a login, or
   * `JSON.stringify({ username })` for a customer signed in with a provider.
   */
  LoginChannel?: ShopBridgeChannel;
  /** Takes a scan request; the app opens its camera scanner. */
  QRChannel?: ShopBridgeChannel<ShopBridgeScanRequest>;
  /**
   * Takes `JSON.stringify(ShopBridgeDownloadMessage)`: a file the page made, to keep and offer.
   * The channel script posts on it for `a[download]` clicks on `blob:`/`data:` addresses; the
   * first after the page's load needs a tap since then, each further one a new tap.
   */
  DownloadChannel?: ShopBridgeGestureChannel;
  /**
   * Takes `JSON.stringify(ShopBridgeShareMessage)`; behind `navigator.share` where the engine has
   * none.
   */
  ShareChannel?: ShopBridgeGestureChannel;
  /** Takes the text to copy; behind `navigator.clipboard.writeText` where the engine refuses. */
  ClipboardChannel?: ShopBridgeGestureChannel;
  /**
   * Takes "register" from a tap (a post without the customer's gesture is dropped, and
   * `postMessage` returns false); the app answers through `pushRegistration`.
   */
  PushChannel?: ShopBridgeGestureChannel<'register'>;
  /** What `window.close()` posts in the shop's page: the app steps one page back, or home. */
  WindowCloseChannel?: ShopBridgeChannel;
  /**
   * Takes `JSON.stringify(pattern)`, the pattern in ms; behind `navigator.vibrate`. Returns false
   * before the customer has tapped the page since it loaded.
   */
  VibrateChannel?: ShopBridgeGestureChannel;
  /**
   * Takes `JSON.stringify({ title })` (the shop's page prints itself) or
   * `JSON.stringify({ title, html })` (a frame's document); behind `window.print()`, no tap needed.
   */
  PrintChannel?: ShopBridgeChannel;
  /** Takes "open" from the site's own menu button, during a tap: the app's side menu opens. */
  MenuChannel?: ShopBridgeGestureChannel<'open'>;
  /**
   * Behind `navigator.wakeLock`: the page part's call "request" and its post "release". A page
   * uses `navigator.wakeLock.request('screen')`, not this.
   */
  WakeLockChannel?: ShopBridgeChannel<'request' | 'release'>;
  /**
   * The app's own: its back-key script answers on it whether it closed the page's open dialog,
   * popover or close watcher. A page need not call it.
   */
  BackKeyChannel?: ShopBridgeChannel;
  /** The app's own: the channel script reports on it when the page enters or leaves full screen. */
  FullScreenChannel?: ShopBridgeChannel<'on' | 'off'>;
}
