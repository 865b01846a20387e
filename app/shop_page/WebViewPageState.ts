import { reportHandlerError, runGuarded, type HandlerErrorReporter } from '../../platform/guarded';
import type { InAppBrowser } from '../../platform/in_app_browser/types';
import type { PageLocation, PageLocationAnswer } from '../../platform/page_location/types';
import type { StartLink } from '../../platform/start_link/types';
import {
  NO_PAGE_PERMISSIONS,
  type PageKind,
  type PagePermissionSwitches,
  type PagePromptChoice,
} from '../../platform/webview/pagePermissions';
import type {
  ChannelDrop,
  ChannelHandler,
  ChannelMessage,
  ChannelOptions,
  FileDownload,
  NavigationRequest,
  PageLocationRequest,
  PagePermissionRequest,
  ProcessGone,
  WebEngine,
  WebViewController,
} from '../../platform/webview/types';
import { originOf } from '../../platform/webview/origin';
import { StoreKeys, type OpenStore } from '../settings';
import { OpenLayerQuestions } from './backRule';
import { closeOpenLayerScript, loginMessageProblem, scanMessageProblem } from './bridge';
import {
  builtChannelScriptFor,
  featureDataList,
  type BuiltChannel,
  type BuiltChannelScript,
} from './builtChannelScript';
import { Channels, pageScriptSettings } from './channels';
import { parseRGBColor } from './color';
import type { PushSettings } from '../page_features/push/app';
import { DEFAULT_DOWNLOAD_MAX_MB } from '../page_features/download/feature';
import { FeatureLives } from '../page_features/featureLives';
import { featureNamed } from '../page_features/registry';
import type {
  FeatureServiceLoaders,
  MenuButtonPlace,
  PageFeature,
  SnackbarAction,
} from '../page_features/types';
import {
  autoLogin,
  closeOpenLayer,
  featureContext,
  onBackKey,
  onBackKeyAnswer,
  onFeatureMessage,
  onFileDownload,
  onLocationRequest,
  onLocationWatch,
  onLoginMessage,
  onMenuItem,
  onNavigationRequest,
  onPageFailed,
  onPageFinished,
  onPermissionRequest,
  onProcessGone,
  onScanMessage,
} from './pageHandlers';
import { PageProgress } from './pageProgress';
import { SignInBrowser } from './signIn';
import { SitePermissions, type KeptAnswer, type PagePrompt } from './sitePermissions';
import { startAddressFor } from './startAddress';

/** Delays of the one-shot timers, in milliseconds. */
export const Delays = {
  rebuildAfterStart: 2000,
  autoLoginAfterFirstPage: 2000,
  bannerProbeAfterPage: 5000,
  greetingAfterPage: 5000,
  searchFillAfterScan: 500,
  /** How long the first load waits for the platform to say which link opened the app. */
  startLinkLookup: 300,
  /** A page whose process the system ended is loaded again by itself at most once in this time. */
  processGoneReloadInterval: 60_000,
} as const;

export const LogTexts = {
  loginStored: 'Kullanıcı bilgileri kaydedildi: ',
  autoLoginUser: 'Kullanıcı Adı: ',
  noStoredUser: 'Kayıtlı kullanıcı adı yok',
} as const;

export const LOGOUT_SNACKBAR_TEXT = 'Çıkış yapıldı ve çerezler silindi.';

const NO_START_LINK: StartLink = {
  initialAddress: () => null,
  subscribe: () => () => {},
};

function isChannelDrop(value: unknown): value is ChannelDrop {
  return typeof value === 'object' && value !== null && 'dropped' in value;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export type MenuItem = 'about' | 'home' | 'reload' | 'login' | 'logout' | 'sitePermissions';

/** Everything the shop page's state needs from outside; tests pass fakes. */
export type WebViewPageDeps = {
  engine: WebEngine;
  openStore: OpenStore;
  /** Shows the code scanner as a full page and resolves with its text, or null when cancelled. */
  pushScanner: () => Promise<string | null>;
  /**
   * Hands an address for another app to the phone (React Native's `Linking.openURL`); rejects
   * when no app takes it.
   */
  openOnPhone: (address: string) => Promise<unknown>;
  /** Ends the app (the shop page is popped). */
  exitApp: () => void;
  /** A one-shot timer; never cancelled. */
  setTimeout: (callback: () => void, milliseconds: number) => unknown;
  /** One plain line to the platform log. */
  log: (line: string) => void;
  /** The clock, in milliseconds; Date.now unless a test sets it. */
  now?: () => number;
  /** The addresses the app is opened with (links to the shop's site); none: the launcher's start. */
  startLink?: StartLink;
  /**
   * The browser for sign-in pages that refuse web views; without one they go to the phone's own
   * browser.
   */
  inAppBrowser?: InAppBrowser;
  /** The shop's start page; its origin is the shop's for every rule. */
  homeAddress: string;
  /** Where the app's menu button is (the page is told, to make room); left when left out. */
  menuButton?: MenuButtonPlace;
  productListAddress: string;
  /** Web contents can be inspected only in development builds. */
  isDevelopmentBuild: boolean;
  /**
   * Seams of the page features to use in place of their own (a test's fakes); each feature loads
   * its own when a page first posts on its channel.
   */
  featureServices?: FeatureServiceLoaders;
  /** The largest file a page may hand over, in MB (shop.json's `downloadMaxMB`). */
  downloadMaxMB?: number;
  reportError?: HandlerErrorReporter;
  /** The shop's push settings (shop.json). */
  pushSettings?: PushSettings;
  /**
   * The position for the shop's page where the view hands its requests to the app (the preview),
   * once the switches, the rule and the prompt let it; without it every request is refused.
   */
  pageLocation?: PageLocation;
  /** What the shop's pages may ask of the phone (shop.json); all refused when left out. */
  pagePermissions?: PagePermissionSwitches;
};

/** What the screen draws from; a new object after every rebuild request. */
export type WebViewPageSnapshot = {
  readonly appBarColor: number | null;
  readonly isFirstLoad: boolean;
  readonly isDrawerOpen: boolean;
  readonly isAboutDialogOpen: boolean;
  /**
   * The snack bar's text, the label of its action if it has one, and a number that changes each
   * time it is shown anew.
   */
  readonly snackbar: {
    readonly text: string;
    readonly action?: string;
    readonly showing: number;
  } | null;
  /** The app's question to the customer (more downloads?) and its choices; null when none is open. */
  readonly question: { readonly text: string; readonly choices: readonly string[] } | null;
  /**
   * The shop could not be reached: the address whose load failed, and whether it is being
   * loaded again. Null while a page is shown.
   */
  readonly loadFailure: { readonly address: string; readonly retrying: boolean } | null;
  /**
   * The shop's first load has been handed to the web view (after asking how the app was opened),
   * so what is drawn after the page's first frame may come now without delaying it.
   */
  readonly hasStartedLoading: boolean;
  /** The app's prompt for a page's request (location, camera, microphone), or null. */
  readonly pagePrompt: PagePrompt | null;
  /** The answers kept for every visit, which the drawer's "Site izinleri" lists. */
  readonly keptPageAnswers: readonly KeptAnswer[];
  readonly isSitePermissionsOpen: boolean;
};

/** One finished load of the main frame, so its timers can tell that it failed after all. */
export type FinishedPage = { failed: boolean };

/**
 * The shop page's state: it owns the web view controller, the bridge's handlers, the after-load
 * schedule and the screen's own controls. It knows nothing of React; the screen subscribes to it.
 */
export class _WebViewPageState {
  _appBarColor: number | null = null;
  _isFirstLoad = true;
  isDrawerOpen = false;
  isAboutDialogOpen = false;
  isSitePermissionsOpen = false;
  snackbar: WebViewPageSnapshot['snackbar'] = null;
  snackbarAction: (() => void) | null = null;
  /** The questions for the customer, the open one first. */
  readonly questions: {
    text: string;
    choices: readonly string[];
    answer: Promise<number | null>;
    settle: (choice: number | null) => void;
  }[] = [];
  loadFailure: WebViewPageSnapshot['loadFailure'] = null;
  hasStartedLoading = false;
  firstLoadAsked = false;
  linkArrived = false;
  /** Between start() and its stop: timers that fire after the stop do nothing. */
  running = false;
  lastProcessGoneReload = -Infinity;
  lastFinishedPage: FinishedPage | null = null;
  colorFromPage = false;
  /** The shop's page shows something full screen (a video): the back key leaves that first. */
  isPageFullScreen = false;
  controllerOnce: WebViewController | undefined;
  signInOnce: SignInBrowser | undefined;
  snapshot: WebViewPageSnapshot;
  readonly listeners = new Set<() => void>();
  /** The origin every bridge message must come from, and the only one whose pages get channels. */
  readonly homeOrigin: string;
  /**
   * The build's finished channel script, when it was made for this page's channels and settings;
   * null where the web view writes its own.
   */
  builtChannelScript: BuiltChannelScript | null = null;
  readonly report: HandlerErrorReporter;
  pageProgressOnce: PageProgress | undefined;
  openLayersOnce: OpenLayerQuestions | undefined;
  /** The customer's answers to the pages' permission requests, and the prompt that asks. */
  sitePermissionsOnce: SitePermissions | undefined;
  /** A main-frame load was seen starting since the last finish. */
  pageStartSeen = false;
  /** The system's prompt follows a yes of the app's: the app's pause for it is no leaving. */
  systemPromptShowing = false;
  featureLivesOnce: FeatureLives | undefined;
  /** The app's newest state (React Native's AppState), for the features' life made later. */
  appState: string | null = null;

  constructor(readonly deps: WebViewPageDeps) {
    this.homeOrigin = originOf(deps.homeAddress) ?? deps.homeAddress;
    this.report = deps.reportError ?? reportHandlerError;
    this.snapshot = this.takeSnapshot();
    this.initState();
  }

  /**
   * Starts the page's life: the stored colour, the first load (the address the app was opened
   * with, or home) and the links that open the app while it runs, and the one-shot timers. Returns
   * the function that ends it; the screen calls both from an effect. A start after a stop (React
   * may do that to an effect) subscribes again but does not load the first page again.
   */
  start(): () => void {
    this.running = true;
    const links = this.deps.startLink ?? NO_START_LINK;
    const unsubscribe = links.subscribe((address) => this._onLinkOpened(address));
    if (!this.firstLoadAsked) {
      this.firstLoadAsked = true;
      // The first load first: it starts the shop's page in this very task, before the stores'
      // opening (whose answer the stored colour waits for anyway) takes its share of it.
      this._loadStartAddress(links);
      this.guarded(() => this._loadSavedColor());
      this.timer(Delays.rebuildAfterStart, () => this.requestRebuild(() => {}));
    }
    return () => {
      this.running = false;
      unsubscribe();
      this.featureLivesOnce?.viewGone();
    };
  }

  /**
   * The main frame's load progress, which the progress line under the strip draws. Made with the
   * first load's progress, as the back key's questions are with the first press: neither runs
   * before the web view exists.
   */
  get pageProgress(): PageProgress {
    return (this.pageProgressOnce ??= new PageProgress((callback, ms) => this.timer(ms, callback)));
  }

  /** The back key's questions to the page: is a dialog open on top? */
  get openLayers(): OpenLayerQuestions {
    return (this.openLayersOnce ??= new OpenLayerQuestions({
      runScript: (request) =>
        this._controller.runJavaScript(closeOpenLayerScript(request), {
          onlyOnOrigin: this.homeOrigin,
        }),
      // Not the page's timers: a question always ends, also after the screen has stopped.
      setTimeout: (callback, ms) => this.deps.setTimeout(callback, ms),
    }));
  }

  /**
   * The page's life and each document's state, for the features' app sides: made when a feature
   * is first used (no feature hears of the page before), not before the web view exists.
   */
  get featureLives(): FeatureLives {
    if (!this.featureLivesOnce) {
      this.featureLivesOnce = new FeatureLives(
        (feature, app) =>
          featureContext(this, feature.name, app.loadService as () => Promise<never>),
        this.report,
      );
      if (this.appState !== null) this.featureLivesOnce.appStateChanged(this.appState);
    }
    return this.featureLivesOnce;
  }

  /**
   * The page's permission answers and the app's prompt for them, made when first needed (a page's
   * request, a new page, the drawer's list), not before the web view exists.
   */
  get sitePermissions(): SitePermissions {
    return (this.sitePermissionsOnce ??= new SitePermissions({
      openStore: this.deps.openStore,
      switches: this.deps.pagePermissions ?? NO_PAGE_PERMISSIONS,
      shopOrigin: this.homeOrigin,
      changed: () => this.requestRebuild(() => {}),
      report: this.report,
    }));
  }

  /** The web view controller; set once during set-up. */
  get _controller(): WebViewController {
    if (!this.controllerOnce) throw new Error('_controller was read before the set-up created it');
    return this.controllerOnce;
  }

  set _controller(controller: WebViewController) {
    if (this.controllerOnce) throw new Error('_controller is set once, during set-up');
    this.controllerOnce = controller;
  }

  // ---- rebuild requests ----

  getSnapshot = (): WebViewPageSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A rebuild request: applies `change`, then has the screen drawn again. */
  requestRebuild(change: () => void): void {
    change();
    this.snapshot = this.takeSnapshot();
    this.listeners.forEach((listener) => listener());
  }

  takeSnapshot(): WebViewPageSnapshot {
    return {
      appBarColor: this._appBarColor,
      isFirstLoad: this._isFirstLoad,
      isDrawerOpen: this.isDrawerOpen,
      isAboutDialogOpen: this.isAboutDialogOpen,
      snackbar: this.snackbar,
      question: this.questions[0]
        ? { text: this.questions[0].text, choices: this.questions[0].choices }
        : null,
      loadFailure: this.loadFailure,
      hasStartedLoading: this.hasStartedLoading,
      // Read during construction too, before the permissions exist.
      pagePrompt: this.sitePermissionsOnce?.prompt ?? null,
      keptPageAnswers: this.sitePermissionsOnce?.keptAnswers ?? [],
      isSitePermissionsOpen: this.isSitePermissionsOpen,
    };
  }

  // ---- set-up ----

  /** What does not depend on time or the platform's events: the controller and its settings. */
  initState(): void {
    const controller = this.deps.engine.createController();
    controller.enableJavaScript();
    const scriptChannels: BuiltChannel[] = [];
    const core = (
      name: string,
      handle: (text: string, message: ChannelMessage) => unknown,
      problemOf?: (text: string) => string | null,
      options?: ChannelOptions,
    ) => {
      controller.addJavaScriptChannel(name, this.fromShop(handle, problemOf), options);
      scriptChannels.push({ name, tap: options?.tap ?? 'none', hasPageScript: false });
    };
    core(Channels.color, (text) => this._onColorMessage(text));
    // The bridge's script texts and checks are first needed by a message: wrapped, their module
    // runs then, not before the web view is drawn.
    // A page's own login text may hold its password anywhere (a form, a script's object literal):
    // the inspector shows only its user name.
    core(
      Channels.login,
      (text) => this._onLoginMessage(text),
      (text) => loginMessageProblem(text),
      { shownMembers: ['username'] },
    );
    core(
      Channels.qr,
      (text) => this._onScanMessage(text),
      (text) => scanMessageProblem(text),
    );
    // Only the app's own scripts in the top page ask the back key's question or follow its
    // full screen.
    core(Channels.backKey, (text, message) => this._onBackKeyAnswer(text, message), undefined, {
      topFrameOnly: true,
      readsTaps: true,
    });
    core(Channels.fullScreen, (text) => this._onFullScreenMessage(text), undefined, {
      topFrameOnly: true,
    });
    const pageSettings = pageScriptSettings({
      downloadMaxMB: this.deps.downloadMaxMB,
      menuButton: this.deps.menuButton,
    });
    // From the build's table: each feature's own module (its functions) runs with its channel's
    // first post.
    for (const feature of featureDataList()) {
      const { name, tap, topFrameOnly, frameAllow, hasPageScript } = feature;
      controller.addJavaScriptChannel(
        feature.channel,
        this.fromShop(
          (text, message) => this._onFeatureMessage(featureNamed(name), text, message),
          (text) => featureNamed(name).problemOf?.(text) ?? null,
        ),
        {
          tap,
          ...(topFrameOnly ? { topFrameOnly } : {}),
          ...(frameAllow ? { frameAllow } : {}),
          // Written out only where the app writes the channel script (the phone's web view).
          ...(hasPageScript
            ? { pageScript: () => featureNamed(name).pageScript?.(pageSettings) ?? '' }
            : {}),
        },
      );
      scriptChannels.push({ name: feature.channel, tap, hasPageScript });
    }
    this.builtChannelScript = builtChannelScriptFor(scriptChannels, pageSettings, this.homeOrigin);
    controller.setNavigationDelegate({
      onPageFinished: (address, document) => {
        this._onPageFinished(address);
        this.featureLivesOnce?.pageFinished(address, document);
      },
      onLoadProgress: (fraction) => this.pageProgress.progressed(fraction),
      onFileDownload: (download) => this._onFileDownload(download),
      onPageFailed: (address) => this._onPageFailed(address),
      onNavigationRequest: (request) => this._onNavigationRequest(request),
      onProcessGone: (gone) => {
        this.featureLivesOnce?.processGone();
        this._onProcessGone(gone);
      },
      onLocationRequest: (request) => this._onLocationRequest(request),
      onLocationWatch: (request, each) => this._onLocationWatch(request, each),
      onPermissionRequest: (request) => this._onPermissionRequest(request),
      onPageStarted: (address) => {
        this._onPageStarted();
        this.featureLivesOnce?.pageStarted(address);
      },
    });
    this._controller = controller;
    controller.setWebContentsDebuggingEnabled(this.deps.isDevelopmentBuild);
    controller.setMediaPlaybackRequiresUserGesture(false);
  }

  /**
   * Loads the page the app was opened with when it is one of the shop's, else the home address.
   * The platform's answer is waited for only briefly: a slower one loads home first, and then
   * its page if it names one (the customer did tap a link). A link that comes while the start
   * address is still being looked up is the newer one and wins.
   */
  _loadStartAddress(links: StartLink): void {
    let opened: ReturnType<StartLink['initialAddress']>;
    try {
      opened = links.initialAddress();
    } catch (error) {
      opened = Promise.reject(error);
    }
    // An answer at once is loaded at once, so the web view's first drawing already has it.
    if (!(opened instanceof Promise)) {
      this._loadPage(startAddressFor(opened, this.deps.homeAddress));
      return;
    }
    let waited = false;
    this.timer(Delays.startLinkLookup, () => {
      if (this.hasStartedLoading) return;
      waited = true;
      this._loadPage(this.deps.homeAddress);
    });
    opened.then(
      (address) => {
        if (!this.hasStartedLoading) this._openedWith(address);
        // Late: home is loading already, so only an address of its own is worth a second load,
        // and only while no newer link has come.
        else if (waited && address && !this.linkArrived) this._openedWith(address);
      },
      (error) => {
        // The platform could not say how the app was started: the shop opens as from the launcher.
        if (!this.hasStartedLoading) this._loadPage(this.deps.homeAddress);
        this.report(error);
      },
    );
  }

  /**
   * A link opened the running app, or a sign-in's browser handed back where the provider returned:
   * the sign-in, if one shows, is over, and the link loads like any other, once.
   */
  _onLinkOpened(address: string): void {
    this.linkArrived = true;
    this.signInOnce?.linkArrived();
    this._openedWith(address);
  }

  /** An address the app was opened with: a page of the shop loads, anything else is home. */
  _openedWith(address: string | null): void {
    this._loadPage(startAddressFor(address, this.deps.homeAddress));
  }

  _loadPage(address: string): void {
    this._controller.loadRequest(address);
    if (!this.hasStartedLoading) this.requestRebuild(() => (this.hasStartedLoading = true));
  }

  /**
   * The bridge answers only the shop: messages posted by pages of any other origin are dropped,
   * and so are texts `problemOf` finds wrong (its reason, like the origin's, is for the preview's
   * inspector only).
   */
  fromShop(
    handle: (text: string, message: ChannelMessage) => unknown,
    problemOf: (text: string) => string | null = () => null,
  ): ChannelHandler {
    return (message) => {
      if (originOf(message.senderOrigin) !== this.homeOrigin) {
        const sender = message.senderOrigin || 'a page whose origin the engine did not say';
        return { dropped: `sent by ${sender}, not by the shop's origin ${this.homeOrigin}` };
      }
      const problem = problemOf(message.text);
      if (problem !== null) return { dropped: problem };
      const result = handle(message.text, message);
      if (isChannelDrop(result)) return result;
      return isPromiseLike(result) ? result : undefined;
    };
  }

  // ---- top-strip colour ----

  async _loadSavedColor(): Promise<void> {
    const store = await this.deps.openStore();
    const text = store.getString(StoreKeys.appBarColor);
    // A colour the page sent while the store was opening is newer than the stored one.
    if (text === null || this.colorFromPage) return;
    const color = parseRGBColor(text);
    this.requestRebuild(() => (this._appBarColor = color));
  }

  _onColorMessage(text: string): void {
    const color = parseRGBColor(text);
    this.colorFromPage = true;
    this.requestRebuild(() => (this._appBarColor = color));
    this.guarded(() => this._saveColor(text));
  }

  async _saveColor(text: string): Promise<void> {
    const store = await this.deps.openStore();
    await store.setString(StoreKeys.appBarColor, text);
  }

  // ---- login details ----

  /**
   * Login posts, and the drawer's logout, change the stored name and password together; each
   * waits for the one before to end, or a slow secure write of one customer's password would land
   * after the next customer's name.
   */
  loginChanges: Promise<void> = Promise.resolve();

  _onLoginMessage(text: string): Promise<void> {
    return onLoginMessage(this, text);
  }

  // ---- code scanner ----

  _onScanMessage(text: string): Promise<void> {
    return onScanMessage(this, text);
  }

  // ---- page features ----

  _onFeatureMessage(
    feature: PageFeature,
    text: string,
    message: Pick<ChannelMessage, 'sender' | 'consent'>,
  ): Promise<unknown> {
    return onFeatureMessage(this, feature, text, message);
  }

  _onFileDownload(download: FileDownload): void {
    onFileDownload(this, download);
  }

  // ---- after each page ----

  /** A new document is on its way: what was allowed "this time" ends with the old one. */
  _onPageStarted(): void {
    this.pageStartSeen = true;
    this.sitePermissionsOnce?.endThisTime();
  }

  /**
   * The app's state changed (React Native's `AppState`). Going to the background ends "this
   * time", as leaving Chrome's tab does; not the pause the system's own prompt causes.
   */
  _onAppStateChange(status: string): void {
    this.appState = status;
    this.featureLivesOnce?.appStateChanged(status);
    if (status === 'active') this.systemPromptShowing = false;
    else if (status === 'background' && !this.systemPromptShowing) {
      this.sitePermissionsOnce?.endThisTime();
    }
  }

  _onPageFinished(address: string): void {
    onPageFinished(this, address);
  }

  _onPageFailed(address: string): void {
    onPageFailed(this, address);
  }

  /** The error screen's "Yenile": the address that failed, once more. */
  _retryFailedLoad(): void {
    const failure = this.loadFailure;
    if (!failure || failure.retrying) return;
    this.requestRebuild(() => (this.loadFailure = { address: failure.address, retrying: true }));
    this._controller.loadRequest(failure.address);
  }

  // ---- links for other apps ----

  _onNavigationRequest(request: NavigationRequest): boolean {
    return onNavigationRequest(this, request);
  }

  // ---- the phone's services for the page ----

  /** The shop's page entered ("on") or left ("off") full screen. */
  _onFullScreenMessage(text: string): void {
    this.isPageFullScreen = text === 'on';
  }

  _onPermissionRequest(request: PagePermissionRequest): Promise<boolean> {
    return onPermissionRequest(this, request);
  }

  /** The customer's answer to the app's prompt. */
  _answerPagePrompt(choice: PagePromptChoice | 'dismiss'): void {
    this.sitePermissions.answer(choice);
  }

  _onLocationRequest(request: PageLocationRequest): Promise<PageLocationAnswer> {
    return onLocationRequest(this, request);
  }

  _onLocationWatch(
    request: PageLocationRequest,
    each: (answer: PageLocationAnswer) => void,
  ): () => void {
    return onLocationWatch(this, request, each);
  }

  // ---- the engine ended the page ----

  _onProcessGone(gone: ProcessGone): void {
    onProcessGone(this, gone);
  }

  _autoLogin(): Promise<void> {
    return autoLogin(this);
  }

  // ---- drawer, about dialog, snack bar ----

  _openDrawer(): void {
    this.requestRebuild(() => (this.isDrawerOpen = true));
    // The drawer lists "Site izinleri" once an answer is kept, from an earlier run too.
    this.guarded(() => this.sitePermissions.loadKept());
  }

  _closeDrawer(): void {
    if (this.isDrawerOpen) this.requestRebuild(() => (this.isDrawerOpen = false));
  }

  _onMenuItem(item: MenuItem): void {
    onMenuItem(this, item);
  }

  _closeSitePermissions(): void {
    this.requestRebuild(() => (this.isSitePermissionsOpen = false));
  }

  /** The customer takes a kept answer back: the page's next request of that kind asks again. */
  _forgetPageAnswer(origin: string, kind: PageKind): void {
    this.sitePermissions.forget(origin, kind);
    if (this.sitePermissions.keptAnswers.length === 0) this._closeSitePermissions();
  }

  _showAboutDialog(): void {
    this.requestRebuild(() => (this.isAboutDialogOpen = true));
  }

  _closeAboutDialog(): void {
    this.requestRebuild(() => (this.isAboutDialogOpen = false));
  }

  _dismissSnackbar(): void {
    this.snackbarAction = null;
    this.requestRebuild(() => (this.snackbar = null));
  }

  /** The snack bar's action was tapped (Paper hides the bar itself). */
  _onSnackbarAction(): void {
    const action = this.snackbarAction;
    this._dismissSnackbar();
    if (action) this.guarded(action);
  }

  /**
   * Asks the customer in the app's dialog; one question shows at a time, and the same question
   * asked again while it waits is the same one. Resolves with the choice's index, null when the
   * customer dismissed it.
   */
  _ask(text: string, choices: readonly string[]): Promise<number | null> {
    const same = this.questions.find(
      (question) => question.text === text && question.choices.join('\n') === choices.join('\n'),
    );
    if (same) return same.answer;
    let settle!: (choice: number | null) => void;
    const answer = new Promise<number | null>((resolve) => (settle = resolve));
    this.requestRebuild(() => this.questions.push({ text, choices, answer, settle }));
    return answer;
  }

  /** The customer answered the open question (a choice's index), or dismissed it (null). */
  _answerQuestion(choice: number | null): void {
    const question = this.questions[0];
    if (!question) return;
    this.requestRebuild(() => this.questions.shift());
    question.settle(
      choice !== null && choice >= 0 && choice < question.choices.length ? choice : null,
    );
  }

  /** Shows `text` in the snack bar, anew even when it shows the same text already. */
  _showSnackbar(text: string, action?: SnackbarAction): void {
    const showing = (this.snackbar?.showing ?? 0) + 1;
    this.snackbarAction = action?.run ?? null;
    this.requestRebuild(
      () => (this.snackbar = action ? { text, action: action.label, showing } : { text, showing }),
    );
  }

  // ---- back key ----

  _onBackKey(): void {
    onBackKey(this);
  }

  _closeOpenLayer(address: string): Promise<boolean> {
    return closeOpenLayer(this, address);
  }

  _onBackKeyAnswer(text: string, message: Pick<ChannelMessage, 'sender'>): ChannelDrop | void {
    return onBackKeyAnswer(this, text, message);
  }

  // ---- helpers ----

  get downloadMaxMB(): number {
    return this.deps.downloadMaxMB ?? DEFAULT_DOWNLOAD_MAX_MB;
  }

  timer(milliseconds: number, callback: () => void): void {
    this.deps.setTimeout(() => {
      if (this.running) this.guarded(callback);
    }, milliseconds);
  }

  now(): number {
    return (this.deps.now ?? Date.now)();
  }

  guarded(run: () => unknown): void {
    runGuarded(run, this.report);
  }
}
