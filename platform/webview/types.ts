import type { PageLocationAnswer } from '../page_location/types';

/**
 * The embedded web view as the shop page drives it. The shop page talks to a
 * {@link WebViewController}; the view element (`ShopWebView`, one per platform) attaches a
 * {@link WebViewSurface} to it when it mounts.
 */

/** A text a page posted on one of the bridge's channels. */
export type ChannelMessage = {
  /** The text the page passed to `<Channel>.postMessage`. */
  text: string;
  /**
   * Origin (scheme, host, port) of the page that posted it, as the platform reports it.
   * Empty when the platform cannot say.
   */
  senderOrigin: string;
};

export type ChannelHandler = (message: ChannelMessage) => void;

export type ChannelOptions = {
  /**
   * The page may post only while the customer is interacting with it (a tap, a key): the channel
   * script drops a post made without a user gesture, for channels that open something.
   */
  needsGesture?: boolean;
};

/** How the page's process ended. */
export type ProcessGone = {
  /** The page crashed it; false when the system ended it (to free memory) or cannot say. */
  crashed: boolean;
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
};

export type NavigationDelegate = {
  /**
   * Runs once for each load of the main frame that ended, with its address: also for a load that
   * failed, which {@link NavigationDelegate.onPageFailed} then reports right after.
   */
  onPageFinished: (address: string) => void;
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
   * a type it cannot show). Android's engine keeps these downloads itself.
   */
  onFileDownload?: (address: string) => void;
  /**
   * A page called `window.close()`, which does nothing by itself in an embedded web view.
   * `senderOrigin` is the calling page's origin as the platform reports it (any page can post).
   */
  onWindowClose?: (senderOrigin: string) => void;
  /**
   * The page shown entered or left full screen (a video's full-screen button). `senderOrigin` is
   * the reporting page's origin as the platform reports it.
   */
  onFullScreenChange?: (isFullScreen: boolean, senderOrigin: string) => void;
  /**
   * A page asks for the position where the view hands such requests to the app (the preview);
   * resolves with what the page gets. Without it every such request is refused.
   */
  onLocationRequest?: (request: PageLocationRequest) => Promise<PageLocationAnswer>;
};

export type RunScriptOptions = {
  /**
   * Run the script only if, at the moment it runs, the page is on this origin. Used for
   * scripts that carry secrets, so a page that navigated away meanwhile never sees them.
   */
  onlyOnOrigin?: string;
};

/** Operations the shop page uses. All return at once; the queries resolve from the last known state. */
export interface WebViewController {
  /** Lets page scripts run without restriction. */
  enableJavaScript(): void;
  /** Exposes `window[name].postMessage(text)` to pages; each call reaches `handler`. */
  addJavaScriptChannel(name: string, handler: ChannelHandler, options?: ChannelOptions): void;
  /** Replaces the navigation delegate (page-finished events). */
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Starts loading `address` in the main frame (plain GET). */
  loadRequest(address: string): void;
  /** Runs `script` in the current page; its result and errors stay in the page. */
  runJavaScript(script: string, options?: RunScriptOptions): void;
  /** Address of the current page, or null before any page is known. */
  currentUrl(): Promise<string | null>;
  /** Whether the page history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  /** Moves one entry back in the page history. */
  goBack(): void;
  /** Reloads the current page. */
  reload(): void;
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
}

/** The settings a view element reads from its controller when it draws. */
export type WebViewSettings = {
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  webContentsDebuggingEnabled: boolean;
  channelNames: readonly string[];
  /** The channels of `channelNames` that take posts only during a user gesture. */
  gestureChannelNames: readonly string[];
};
