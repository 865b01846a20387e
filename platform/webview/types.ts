import type { PageLocationAnswer } from '../page_location/types';
import type { PageKind } from './pagePermissions';

/**
 * The embedded web view as the shop page drives it. The shop page talks to a
 * {@link WebViewController}; the view element (`ShopWebView`, one per platform) attaches a
 * {@link WebViewSurface} to it when it mounts.
 */

import type { PostSender, TapStamp } from './activation';
import type { ChannelDrop } from './bridgeInspector';

export type { ChannelDrop, PostSender, TapStamp };

/** A text a page posted on one of the bridge's channels. */
export type ChannelMessage = {
  /** The text the page passed to `<Channel>.postMessage`. */
  text: string;
  /**
   * Origin (scheme, host, port) of the page that posted it, as the platform reports it.
   * Empty when the platform cannot say.
   */
  senderOrigin: string;
  /** Who posted it and what the view had counted of the customer's taps then. */
  sender: PostSender;
  /**
   * Present when the post may go ahead only if the customer agrees (a further download without a
   * new tap): the handler asks them and records the answer here, which then holds for the page
   * until the customer's next navigation.
   */
  consent?: { record(allowed: boolean): void };
  /**
   * The page part asked with `channel.call(text)`: what the handler returns (or its promise
   * resolves with, as JSON) answers it; a PageCallError it throws rejects it with that name.
   */
  isCall?: true;
};

/**
 * Takes one message. A handler that does not take it (a page of another origin, a text it does
 * not understand) may say why: the web preview's bridge inspector shows the reason. A handler that
 * waits returns its promise, whose failure is reported as a throw is.
 */
export type ChannelHandler = (message: ChannelMessage) => ChannelDrop | PromiseLike<unknown> | void;

/**
 * When a page may post on a channel, as the browser's own functions decide it. The controller
 * decides each post from the taps the view counted outside the page (see activation.ts); the
 * channel script only gives the page the browser's quick refusal:
 * - `none`: whenever the page likes (the colour probe, a login the site hands over);
 * - `during-tap`: within five seconds of the customer's tap on this page (transient activation),
 *   as `clipboard.writeText` and permission prompts;
 * - `uses-tap`: as `during-tap`, and the tap is used up: the next post needs a new one, as
 *   `navigator.share`;
 * - `after-tap`: once the customer has tapped the page's current document (sticky activation),
 *   as `navigator.vibrate`;
 * - `new-tap-each`: Chrome's automatic downloads: one without a tap, each further one after a new
 *   tap, else the customer is asked; reset by the customer's own navigation.
 */
export type TapRule = 'none' | 'during-tap' | 'uses-tap' | 'after-tap' | 'new-tap-each';

export type ChannelOptions = {
  /** When the page may post; `none` by default. */
  tap?: TapRule;
  /** Only the top frame's document may post (a frame's post is dropped). */
  topFrameOnly?: boolean;
  /** Its handler reads the sender's taps although any post may go (the back key's answer). */
  readsTaps?: boolean;
  /**
   * Its texts carry a secret (the login's password): the preview's inspector shows only these
   * JSON members of a text, and masks a text that is no JSON object whole (see shownSecretText).
   */
  shownMembers?: readonly string[];
  /**
   * Statements the channel script runs in the shop's pages once the channel exists, with
   * `channel` (this channel: `post(text)`, `call(text)` for a promise of the app's answer, and
   * `claim()` then `send(text)` for a post decided now and sent later) and `bridge` (`isActive()`, `refusal(name, message)`, `isTopFrame`) in scope.
   * Asked for only where the app writes the channel script itself (the phone's web view).
   */
  pageScript?: () => string;
  /**
   * Permissions-policy directives of the preview's shop frame for what the channel stands in for
   * (`"screen-wake-lock 'none'"`: the browser's own is kept from the page, the app's is used).
   */
  frameAllow?: readonly string[];
};

/** A channel as the controller keeps it for the view element. */
export type ChannelSetting = {
  name: string;
  tap: TapRule;
  topFrameOnly?: boolean;
  readsTaps?: boolean;
  shownMembers?: readonly string[];
  pageScript?: () => string;
  frameAllow?: readonly string[];
};

/** A channel as the channel script takes it: its page part written out. */
export type ChannelScriptPart = { name: string; tap: TapRule; pageScript?: string };

/** How the page's process ended. */
export type ProcessGone = {
  /** The page crashed it; false when the system ended it (to free memory) or cannot say. */
  crashed: boolean;
};

/** An http(s) response the engine will not show and hands over as a file (iOS). */
export type FileDownload = {
  address: string;
  /** The page's own navigation, not one of its frames' (a frame's document is not known). */
  isMainFrame: boolean;
  /** The page the main frame last finished loading, where the download began; null before any. */
  pageAddress: string | null;
};

/** A navigation the engine asks about before it starts. */
export type NavigationRequest = {
  address: string;
  /** The page itself, not one of its frames. */
  isMainFrame: boolean;
  /** Started by the customer's tap (a link activated), not by a script or a redirect. */
  hasGesture: boolean;
};

/** A page's `navigator.geolocation` request that the view hands to the app (the web preview). */
export type PageLocationRequest = {
  /** The asking page's origin, as the platform reports it. */
  senderOrigin: string;
  /** Whether the page shown asks, not one of its frames. */
  isMainFrame: boolean;
  /** The page's `enableHighAccuracy`. */
  highAccuracy: boolean;
  /** The page's `timeout`, in milliseconds; null or left out: no limit (Chrome's default). */
  timeoutMs?: number | null;
  /** The page's `maximumAge`, in milliseconds; 0 or left out: a fresh position. */
  maximumAgeMs?: number;
};

/**
 * A page's request for the camera, the microphone or the position that the view hands to the app
 * (Android's chrome client, iOS's media-capture delegate, the preview's location); the engine's
 * own checks and the system's prompt come after the app's yes.
 */
export type PagePermissionRequest = {
  kinds: readonly PageKind[];
  /** The asking page's origin, as the engine reports it. */
  senderOrigin: string;
  /** Whether the page shown asks, not one of its frames. */
  isMainFrame: boolean;
  /** The page the main frame showed when the engine asked, where it says; else the last known. */
  mainFrameAddress?: string | null;
  /**
   * A yes brings the system's own prompt next (Android, where the app lacks the permission): the
   * app goes to the background for it, which is not the customer leaving.
   */
  systemPromptFollows?: boolean;
};

export type NavigationDelegate = {
  /**
   * A load of the main frame began: the page's document is about to change. Runs before that
   * load's {@link NavigationDelegate.onPageFinished}.
   */
  onPageStarted?: (address: string | null) => void;
  /**
   * Runs once for each load of the main frame that ended, with its address and the number of the
   * top frame's document it shows (as the posts' `sender.document` numbers them): also for a load
   * that failed, which {@link NavigationDelegate.onPageFailed} then reports right after.
   */
  onPageFinished: (address: string, document: number) => void;
  /**
   * The main frame's load of `address` failed (no network, unknown host, TLS error …); the engine
   * shows its own error page. Runs right after that load's `onPageFinished`.
   */
  onPageFailed?: (address: string) => void;
  /**
   * Asked, synchronously, before the web view navigates (a link, a redirect, a form post, a new
   * window), in the page or in one of its frames; `false` keeps the frame where it is. Without it
   * every address loads.
   */
  onNavigationRequest?: (request: NavigationRequest) => boolean;
  /**
   * The engine ended the page's process (Android's renderer, iOS's content process); the view is
   * blank until something is loaded again.
   */
  onProcessGone?: (gone: ProcessGone) => void;
  /**
   * The main frame's load progress, from 0 to 1, as the engine estimates it; several times per
   * load. The end of a load is also its page-finished event.
   */
  onLoadProgress?: (fraction: number) => void;
  /**
   * An http(s) response the engine will not show and hands over as a file (iOS: an attachment or
   * a type it cannot show), from any page or frame. Android's engine keeps these downloads itself.
   */
  onFileDownload?: (download: FileDownload) => void;
  /**
   * A page asks for the position where the view hands such requests to the app (the preview);
   * resolves with what the page gets. Without it every such request is refused.
   */
  onLocationRequest?: (request: PageLocationRequest) => Promise<PageLocationAnswer>;
  /**
   * A page watches the position (`watchPosition`) where the view hands such requests to the app;
   * `each` gets every answer until the returned stop (the page's `clearWatch`, or its page gone).
   * Without it the watch is refused once.
   */
  onLocationWatch?: (
    request: PageLocationRequest,
    each: (answer: PageLocationAnswer) => void,
  ) => () => void;
  /** A page's permission request (see {@link PagePermissionRequest}); resolves with the answer. */
  onPermissionRequest?: (request: PagePermissionRequest) => Promise<boolean>;
};

export type RunScriptOptions = {
  /**
   * Run the script only if, at the moment it runs, the page is on this origin. Used for
   * scripts that carry secrets, so a page that navigated away meanwhile never sees them.
   */
  onlyOnOrigin?: string;
  /** Values in the script that no log may show (a password); the preview's inspector masks them. */
  secrets?: readonly string[];
};

/**
 * What a page asked to print: without `html`, the page shown, which the engine prints itself as it
 * is rendered; with it, a frame's document, copied by the page (a `<base>` of its address first).
 */
export type PrintJob = { title: string; html?: string };

/**
 * Who a navigation of the app's is for: the customer (the menu, the back key, a tapped page
 * control) or the page on its own. Only the customer's gives the next page a free download again.
 */
export type NavigationInitiator = 'customer' | 'page';

/** Operations the shop page uses. All return at once; the queries resolve from the last known state. */
export interface WebViewController {
  /** Lets page scripts run without restriction. */
  enableJavaScript(): void;
  /** Exposes `window[name].postMessage(text)` to pages; each call reaches `handler`. */
  addJavaScriptChannel(name: string, handler: ChannelHandler, options?: ChannelOptions): void;
  /** Replaces the navigation delegate (page-finished events). */
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /**
   * Starts loading `address` in the main frame (plain GET). The app's loads are the customer's
   * doing unless `by` says the page asked for it.
   */
  loadRequest(address: string, by?: NavigationInitiator): void;
  /** Runs `script` in the current page; its result and errors stay in the page. */
  runJavaScript(script: string, options?: RunScriptOptions): void;
  /** Address of the current page, or null before any page is known. */
  currentUrl(): Promise<string | null>;
  /** Whether the page history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  /** Moves one entry back in the page history; the customer's doing unless `by` says otherwise. */
  goBack(by?: NavigationInitiator): void;
  /**
   * Reloads the current page. After the engine ended the page's process, a new view loads the
   * page last shown; scripts and back steps asked for until then are dropped.
   */
  reload(): void;
  /**
   * Opens the phone's print dialog for `job` (Android's print service, which also saves a PDF;
   * iOS's print panel); resolves once the dialog has closed, at once where the view cannot print.
   */
  print(job: PrintJob): Promise<void>;
  /**
   * Removes the web view's cookies and site storage (local storage, IndexedDB, caches), those
   * the pages cannot reach (HttpOnly cookies) included; resolves once the engine has done it or
   * has been told to.
   */
  clearSiteData(): Promise<void>;
  /**
   * The page says it spent a press of the back key on itself (closed a dialog, kept one open),
   * in a post or report stamped `stamp`; whether it may. It may once per tap in its document,
   * and each press it may keep is counted.
   */
  pageMayKeepBackKey(stamp: TapStamp): boolean;
  /** Whether page audio and video need a user gesture before they play. */
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  /**
   * Whether a connected computer may inspect the pages. The engine applies it to every web view
   * of the process, as each platform's switch is process-wide.
   */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
}

/** The platform's web engine. */
export interface WebEngine {
  /** Creates a controller for one web view; the view element `ShopWebView` shows it. */
  createController(): WebViewController;
}

/** What a mounted view element offers the controller. Thin: each call forwards to the platform. */
export interface WebViewSurface {
  load(address: string): void;
  /** Runs an already wrapped script in the current page. */
  injectScript(script: string, options: RunScriptOptions): void;
  goBack(): void;
  reload(): void;
  /** Opens the print dialog; resolves once it has closed. */
  print(job: PrintJob): Promise<void>;
  /** Removes the engine's cookies and site storage (see WebViewController.clearSiteData). */
  clearSiteData(): Promise<void>;
}

/** The settings a view element reads from its controller when it draws. */
export type WebViewSettings = {
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  webContentsDebuggingEnabled: boolean;
  /** The channels, in the order they were added. */
  channels: readonly ChannelSetting[];
  /** The channels' permissions-policy directives for the preview's frame, each once. */
  frameAllow: readonly string[];
};
