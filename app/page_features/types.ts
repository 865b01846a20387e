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

/** What the shop page gives a feature's app side for one post. */
export type FeatureContext<Service> = {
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
  /** Who posted, as the web view tells it; null where the app acts on the engine's own event. */
  sender: PostSender | null;
  /**
   * Present when the post may go ahead only if the customer agrees (see ChannelMessage.consent):
   * the feature asks them and records the answer.
   */
  consent?: { record(allowed: boolean): void };
  /** Opens the app's side menu, as its menu button does. */
  openMenu(): void;
  /** One plain line to the platform log. */
  log(line: string): void;
  /** Where an error goes after the customer was told, if they need to be. */
  report(error: unknown): void;
};

/** A feature's app side: its seam's loader and what it does with a post from a page of the shop. */
export type FeatureApp<Service> = {
  loadService: () => Promise<Service>;
  handle(text: string, context: FeatureContext<Service>): unknown;
};

/** A feature as registry.js lists it. */
export type PageFeature = {
  /** Its key in {@link FeatureServices} (its folder's name, in camel case). */
  name: keyof FeatureServices & string;
  /** The channel its page part posts on: `window.<channel>.postMessage(text)`. */
  channel: string;
  /** When a page may post (see TapRule), decided by the app from the taps the view counted. */
  tap: TapRule;
  /** Only the top frame's document may post: a frame's post is dropped. */
  topFrameOnly?: boolean;
  /** Run in the shop's top page when the app refuses a post for its tap rule (see ChannelOptions). */
  refusedScript?: string;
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
  /** The feature's app side, loaded when a page first posts on its channel. */
  app: () => Promise<{ featureApp: FeatureApp<unknown> }>;
  /** One line for docs/bridge.md's table of channels: what a page posts, and what happens. */
  summary: string;
};
