// What a page feature is: something the shop's pages can do in the phone's browser but not in the
// web view by itself (a page-made download, navigator.share …), filled in through one channel. Each
// feature is one folder here: `feature.js` (its channel, tap rule and page-side part, plain CommonJS
// so the preview's server reads it too), `app.ts` (what the app does with a post), its tests; its
// platform library stays behind a seam in platform/. registry.js lists them.
import type {
  PostSender,
  RunScriptOptions,
  TapRule,
  WebViewController,
} from '../../platform/webview/types';
import type { ShopFile } from '../../app.config';
import type { PushSettings } from './push/app';

export type { TapRule };

/** A snack bar action: its label and what a tap does. */
export type SnackbarAction = { label: string; run: () => void };

/**
 * The seams the features reach, by feature name. Each feature's app side adds its own entry
 * (`declare module '../types'`), so a new feature changes no list and breaks no test's fakes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureServices {}

/** Loaders of the features' seams: each feature's own, or a test's fake in its place. */
export type FeatureServiceLoaders = {
  [Name in keyof FeatureServices]?: () => Promise<FeatureServices[Name]>;
};

/** The shop's settings the features' page parts are written with (from shop.json). */
export type PageScriptSettings = {
  /** The largest file a page may hand over, in MB: a larger one is refused before it is read. */
  downloadMaxMB: number;
  /** Where the app's menu button is over the page (shop.json `menuButton`); left when left out. */
  menuButton?: MenuButtonPlace;
};

/** The app's menu button: over the page's top left or top right corner, or not drawn. */
export type MenuButtonPlace = 'left' | 'right' | 'hidden';

/** The shop's settings the features read (from shop.json). */
export type FeatureSettings = {
  /** The largest file a page may hand over, in MB. */
  downloadMaxMB: number;
  push: PushSettings;
};

/** What the shop page gives a feature's app side for one post, or for one event of the page's life. */
export type FeatureContext<Service, DocumentState = unknown> = {
  /** The feature's seam, loaded on first use (with the feature's app side, after the first frame). */
  service: () => Promise<Service>;
  settings: FeatureSettings;
  homeAddress: string;
  /** The origin of the shop's pages: scripts with an answer for the page run only there. */
  homeOrigin: string;
  /** The shop page's web view: its scripts, history and loads. */
  page: Pick<WebViewController, 'canGoBack' | 'goBack' | 'loadRequest' | 'print'> & {
    runScript(script: string, options?: RunScriptOptions): void;
  };
  showSnackbar(text: string, action?: SnackbarAction): void;
  /**
   * Asks the customer in the app's own dialog; resolves with the index of the choice they
   * tapped, or null when they dismissed it. The same question asked while it is open is one.
   */
  ask(question: string, choices: readonly string[]): Promise<number | null>;
  /**
   * Who posted, as the web view tells it: origin, top frame or not, the document's number, the
   * customer's taps. Null where the app acts on the engine's own event (a load, the app's state).
   */
  sender: PostSender | null;
  /**
   * The sender's document's own state (see {@link FeatureApp.documentState}): made at its first
   * post, dropped when that document goes. Absent without a sender or without such state.
   */
  document?: DocumentState;
  /**
   * Present when the post may go ahead only if the customer agrees (see ChannelMessage.consent):
   * the feature asks them and records the answer.
   */
  consent?: { record(allowed: boolean): void };
  /** The app is out of the foreground, so the shop's page is hidden (see FeatureLife). */
  isAppInBackground(): boolean;
  /** Opens the app's side menu, as its menu button does. */
  openMenu(): void;
  /** One plain line to the platform log. */
  log(line: string): void;
  /** Where an error goes after the customer was told, if they need to be. */
  report(error: unknown): void;
};

/** A load of the shop's top page, as the engine reports it. */
export type PageEvent = {
  /** The address loaded; null when the engine did not name it. */
  address: string | null;
  /** The engines report the top frame's loads only. */
  isTopFrame: true;
  /**
   * The top frame's document the event belongs to, numbered as a post's `sender.document` is: for
   * a start, the document being left (the newest the app has heard of), whose state has just
   * ended; for a finish, the document that loaded, whose posts follow.
   */
  document: number;
};

/**
 * The page's life as a feature's app side hears it. Only features whose app side is loaded (a
 * page posted on their channel) hear it; each event's context has no sender.
 */
export type FeatureLife<Service, DocumentState> = {
  /** The top frame began a load: the document shown is being left. */
  pageStarted?(page: PageEvent, context: FeatureContext<Service, DocumentState>): unknown;
  /** The top frame's load ended (an error page's too). */
  pageFinished?(page: PageEvent, context: FeatureContext<Service, DocumentState>): unknown;
  /**
   * A document's state is dropped: the page was left or loaded again, the page's process ended,
   * or the view went. Whatever the document held (a lock, a timer) ends here.
   */
  documentEnded?(state: DocumentState, context: FeatureContext<Service, DocumentState>): unknown;
  /** The engine ended the page's process; the view is blank until it loads again. */
  processGone?(context: FeatureContext<Service, DocumentState>): unknown;
  /** The shop page's view went (the app's screen with it). */
  viewGone?(context: FeatureContext<Service, DocumentState>): unknown;
  /** The app left the foreground (the page is hidden), and came back. */
  appBackground?(context: FeatureContext<Service, DocumentState>): unknown;
  appForeground?(context: FeatureContext<Service, DocumentState>): unknown;
};

/**
 * A feature's app side: its seam's loader and what it does with a post from a page of the shop.
 * For a call (`channel.call(text)`), what `handle` returns, or its promise resolves with, answers
 * the page; a PageCallError it throws rejects the page's promise with that DOMException's name.
 */
export type FeatureApp<Service, DocumentState = unknown> = {
  loadService: () => Promise<Service>;
  handle(text: string, context: FeatureContext<Service, DocumentState>): unknown;
  /** A fresh state for one document of the shop's page, handed as `context.document`. */
  documentState?: () => DocumentState;
  life?: FeatureLife<Service, DocumentState>;
};

/**
 * A feature's config plugin, as app.config.ts applies it: `[plugin, options]` in the Expo config's
 * plugins, the options being the shop file's fields the plugin names, as the shop file has them
 * (a field left out there is left out of them).
 */
export type FeatureConfigPlugin = {
  /** The plugin's module, a path below app/page_features (`push/native.plugin.js`). */
  plugin: string;
  /** The fields of shop.json the plugin is given. */
  shopFields: readonly (keyof ShopFile)[];
};

/** A feature as registry.js lists it. */
export type PageFeature = {
  /** Its key in {@link FeatureServices} (its folder's name, in camel case). */
  name: keyof FeatureServices & string;
  /**
   * What the shop's pages get, in a few words, as the README's list of what a page can do in the
   * app names it ("page-made downloads"); a test compares them.
   */
  title: string;
  /** The channel its page part posts on: `window.<channel>.postMessage(text)`. */
  channel: string;
  /** When a page may post (see TapRule), decided by the app from the taps the view counted. */
  tap: TapRule;
  /** Only the top frame's document may post: a frame's post is dropped. */
  topFrameOnly?: boolean;
  /**
   * What the page gets, run in the shop's pages by the channel script (see ChannelOptions), made
   * with the shop's settings the page side needs.
   */
  pageScript?: (settings: PageScriptSettings) => string;
  /**
   * Why a post's text is no request of the feature, for the preview's inspector; null when it is
   * one. Without it, every text goes to the app side.
   */
  problemOf?: (text: string) => string | null;
  /**
   * Permissions-policy directives the preview's shop frame needs for the feature (the frame's
   * `allow`), made from this list: `"screen-wake-lock 'none'"` keeps the browser's own from the
   * page where the feature stands in for it.
   */
  frameAllow?: readonly string[];
  /**
   * Texts docs/bridge.md must hold, made from the feature's constants (its limits as the docs
   * write them), so the docs' numbers cannot drift from the code's.
   */
  docFacts?: () => readonly string[];
  /**
   * The feature's native configuration (a permission, a manifest entry, an `Info.plist` text, a
   * library left out): its config plugin, which app.config.ts applies for every build.
   */
  configPlugin?: FeatureConfigPlugin;
  /**
   * The feature's part of `npm run check:native`: a module in its folder, or one per native part
   * (paths below app/page_features, in the form of scripts/native-project/checks/), run after the
   * shared ones.
   */
  nativeCheck?: string | readonly string[];
  /** The feature's app side, loaded when a page first posts on its channel. */
  app: () => Promise<{ featureApp: FeatureApp<unknown> }>;
  /** One line for docs/bridge.md's table of channels: what a page posts, and what happens. */
  summary: string;
};
