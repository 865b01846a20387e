import { reportHandlerError, runGuarded, type HandlerErrorReporter } from '../guarded';
import { bridgeInspector, shownScriptText } from './bridgeInspector';
import { takeChannelPost } from './channelPosts';
import { PositionErrorCode, type PageLocationAnswer } from '../page_location/types';
import { ActivationModel, BackKeyKeeps, type PostSender, type TapStamp } from './activation';
import { wrapPageScript } from './scriptText';
import type {
  ChannelHandler,
  ChannelOptions,
  ChannelSetting,
  NavigationDelegate,
  NavigationInitiator,
  NavigationRequest,
  PageLocationRequest,
  PagePermissionRequest,
  PrintJob,
  ProcessGone,
  RunScriptOptions,
  WebViewController,
  WebViewSettings,
  WebViewSurface,
} from './types';

/**
 * The one web view controller both platforms share. It keeps the settings and handlers the shop
 * page gives it during set-up, queues the first load until a view element attaches, and turns the
 * view's raw events into the page-finished and channel callbacks. The view element draws the
 * engine with {@link SurfaceWebViewController.settings} as its props.
 */
export class SurfaceWebViewController implements WebViewController {
  private surface: WebViewSurface | null = null;
  private pendingAddress: string | null = null;
  readonly channels = new Map<string, { handler: ChannelHandler } & ChannelSetting>();
  private delegate: NavigationDelegate | null = null;
  private javaScriptEnabled = false;
  private mediaPlaybackRequiresUserGesture = true;
  private webContentsDebuggingEnabled = false;
  private address: string | null = null;
  /** The main frame's last finished page. */
  private finishedAddress: string | null = null;
  /** Its document's number, as the view numbers the top frame's documents in its stamps. */
  private finishedDocument = 0;
  /** The top frame's document the newest load start named (the phone's Android view says). */
  private startedDocument = 0;
  private historyHasEarlierEntry = false;
  private finishedReported = false;
  /** The main frame's load under way: its start was reported, its end not yet. */
  private loadingAddress: string | null = null;
  private errorPage: string | null = null;
  /**
   * The engine ended the page's process and nothing was loaded since: the view is dead (Android's
   * cannot be used again), so what would act on it waits for a new view or is dropped.
   */
  private viewGone = false;
  private currentSettings: WebViewSettings;
  /**
   * The customer's taps on this view, as Chrome's activation rules read them; made at the first
   * post, so that nothing of them runs before the web view exists.
   */
  private activationOnce: ActivationModel | null = null;
  private backKeyKeepsOnce: BackKeyKeeps | null = null;

  constructor(readonly report: HandlerErrorReporter = reportHandlerError) {
    this.currentSettings = this.readSettings();
  }

  enableJavaScript(): void {
    this.javaScriptEnabled = true;
    this.settingChanged();
  }

  addJavaScriptChannel(name: string, handler: ChannelHandler, options: ChannelOptions = {}): void {
    const { tap = 'none', ...rest } = options;
    this.channels.set(name, { name, handler, tap, ...rest });
    this.settingChanged();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(address: string, by: NavigationInitiator = 'customer'): void {
    // The app loads what the customer asked for (the menu, a link, a notification's tap), or what
    // a page asked for on its own, which keeps the download rule's state.
    if (by === 'customer') this.activationOnce?.customerNavigated();
    // The view element makes a new view for this load when the old one is gone.
    this.viewGone = false;
    if (this.surface) this.surface.load(address);
    else this.pendingAddress = address;
  }

  runJavaScript(script: string, options: RunScriptOptions = {}): void {
    // No page runs in a view whose process is gone; a script meant for it has nothing to act on.
    if (this.viewGone) return;
    bridgeInspector.record(() => ({
      kind: 'script',
      at: Date.now(),
      text: shownScriptText(script, options.secrets),
      onlyOnOrigin: options.onlyOnOrigin,
    }));
    this.surface?.injectScript(wrapPageScript(script, options), options);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.address);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.historyHasEarlierEntry);
  }

  goBack(by: NavigationInitiator = 'customer'): void {
    if (by === 'customer') this.activationOnce?.customerNavigated();
    if (!this.viewGone) this.surface?.goBack();
  }

  /** Reloads the current page; once its process is gone, a new view loads the page last shown. */
  reload(): void {
    this.activationOnce?.customerNavigated();
    if (!this.viewGone) this.surface?.reload();
    else if (this.address !== null) this.loadRequest(this.address);
  }

  /** Without a view there is no engine to clear; a view made later starts from the same store. */
  clearSiteData(): Promise<void> {
    return this.surface ? this.surface.clearSiteData() : Promise.resolve();
  }

  pageMayKeepBackKey(stamp: TapStamp): boolean {
    return (this.backKeyKeepsOnce ??= new BackKeyKeeps()).mayKeep(stamp);
  }

  get activation(): ActivationModel {
    return (this.activationOnce ??= new ActivationModel());
  }

  /** Prints in the view shown; a view whose process is gone, or none yet, prints nothing. */
  async print(job: PrintJob): Promise<void> {
    if (this.viewGone || !this.surface) return;
    await this.surface.print(job);
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaPlaybackRequiresUserGesture = required;
    this.settingChanged();
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.webContentsDebuggingEnabled = enabled;
    this.settingChanged();
  }

  // ---- for the view elements ----

  /**
   * The settings to draw the engine with, as set during set-up, which ends before the view is
   * first drawn; the same object until a setting changes.
   */
  get settings(): WebViewSettings {
    return this.currentSettings;
  }

  attach(surface: WebViewSurface): () => void {
    this.surface = surface;
    const address = this.pendingAddress;
    this.pendingAddress = null;
    if (address !== null) surface.load(address);
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  /**
   * The address whose load failed while the engine still shows its error page for it (which runs
   * no script), or null while a page is shown.
   */
  get errorPageAddress(): string | null {
    return this.errorPage;
  }

  /** A main-frame load began: the next finish is a new page. */
  surfaceLoadStarted(address: string | null, document?: number): void {
    // Android's web view reports a page's own history change (pushState, a new fragment) as a
    // load start too, with the document it stays in: the address moves, but no page starts (no
    // feature's document ends, the customer's "this time" permission stays), as on iOS, whose
    // engine reports none.
    const sameDocument = document !== undefined && document === this.startedDocument;
    if (document !== undefined) this.startedDocument = document;
    this.finishedReported = false;
    this.loadingAddress = address || null;
    if (address) this.address = address;
    if (sameDocument) return;
    const delegate = this.delegate;
    if (delegate?.onPageStarted) runGuarded(() => delegate.onPageStarted!(address), this.report);
  }

  /**
   * A main-frame load ended (also after an error page), showing the top frame's document
   * `document` as the view numbers them; a surface that cannot say (a failed load, which showed
   * no new document) keeps the last one's. Engines may report the same page twice; only the first
   * report after a start counts.
   */
  surfaceLoadFinished(address: string, document?: number): void {
    if (this.finishedReported) return;
    this.finishedReported = true;
    this.loadingAddress = null;
    this.errorPage = null;
    this.address = address;
    this.finishedAddress = address;
    if (document !== undefined) this.finishedDocument = document;
    const finishedDocument = this.finishedDocument;
    bridgeInspector.record(() => ({ kind: 'page', at: Date.now(), address }));
    const delegate = this.delegate;
    if (delegate) {
      runGuarded(() => delegate.onPageFinished(address, finishedDocument), this.report);
    }
  }

  /**
   * The main frame's load failed; `reported` is the address the engine names. Android reports the
   * load as finished first, iOS and the preview do not: the delegate hears a finish, then the
   * failure, on every platform. iOS names the last page it did show (or nothing), not the one that
   * failed, so the address of the load under way counts first; with neither it is "". `document`
   * is the error page's document where the surface counts it as one (the preview, as Android).
   */
  surfaceLoadFailed(reported: string, document?: number): void {
    const address = this.loadingAddress ?? reported ?? '';
    this.surfaceLoadFinished(address, document);
    this.errorPage = address;
    const delegate = this.delegate;
    if (delegate?.onPageFailed) runGuarded(() => delegate.onPageFailed!(address), this.report);
  }

  /**
   * The engine asks whether to navigate; answers at once. A delegate that throws lets the load go
   * ahead, as if there were no delegate.
   */
  surfaceNavigationRequest(request: NavigationRequest): boolean {
    const decide = this.delegate?.onNavigationRequest;
    let goes = true;
    if (decide) {
      try {
        goes = decide(request);
      } catch (error) {
        this.report(error);
      }
    }
    if (goes && request.isMainFrame && request.hasGesture) this.activationOnce?.customerNavigated();
    return goes;
  }

  /**
   * The top frame's new document was the customer's doing (the preview, which sees no navigation
   * requests of the shop's own pages, tells it by its own document's activation).
   */
  surfaceCustomerNavigated(): void {
    this.activationOnce?.customerNavigated();
  }

  /**
   * The page asked for a new window (target=_blank, window.open): it opens in this web view, as a
   * navigation of the page itself. The engines open windows only from a gesture (scripts may not
   * open them by themselves, the default both engines keep).
   */
  surfaceOpenWindow(address: string): void {
    if (this.surfaceNavigationRequest({ address, isMainFrame: true, hasGesture: true })) {
      this.loadRequest(address);
    }
  }

  /** Whether a post on `channel` is decided by the customer's taps (its rule, or its handler). */
  channelReadsTaps(channel: unknown): boolean {
    const setting = typeof channel === 'string' ? this.channels.get(channel) : undefined;
    return setting !== undefined && (setting.tap !== 'none' || setting.readsTaps === true);
  }

  /** The engine's load progress of the main frame, 0 to 1. */
  surfaceLoadProgress(fraction: number): void {
    const delegate = this.delegate;
    if (delegate?.onLoadProgress) runGuarded(() => delegate.onLoadProgress!(fraction), this.report);
  }

  /**
   * The engine hands over an http(s) download (iOS), of the page itself or of one of its frames;
   * its page is the one shown when the navigation began, as the engine's address may already
   * name the download.
   */
  surfaceFileDownload(address: string, isMainFrame: boolean): void {
    const download = { address, isMainFrame, pageAddress: this.finishedAddress };
    const delegate = this.delegate;
    if (delegate?.onFileDownload) runGuarded(() => delegate.onFileDownload!(download), this.report);
  }

  /** The engine ended the page's process. */
  surfaceProcessGone(gone: ProcessGone): void {
    this.viewGone = true;
    // The next view counts the customer's taps from nought again.
    this.activationOnce = null;
    this.backKeyKeepsOnce = null;
    this.historyHasEarlierEntry = false;
    // The next view starts afresh: no error page of the old one is shown, and it numbers its
    // documents from nought.
    this.errorPage = null;
    this.finishedDocument = 0;
    this.startedDocument = 0;
    const delegate = this.delegate;
    if (delegate?.onProcessGone) runGuarded(() => delegate.onProcessGone!(gone), this.report);
  }

  /**
   * A page asks for the position (the preview hands such requests over); resolves with what the
   * page gets: refused without a delegate, or when the delegate fails.
   */
  surfaceLocationRequest(request: PageLocationRequest): Promise<PageLocationAnswer> {
    const refused: PageLocationAnswer = { error: PositionErrorCode.permissionDenied };
    const decide = this.delegate?.onLocationRequest;
    if (!decide) return Promise.resolve(refused);
    return Promise.resolve()
      .then(() => decide(request))
      .catch((error: unknown) => {
        this.report(error);
        return refused;
      });
  }

  /**
   * A page watches the position (the preview hands such watches over); `each` gets every answer
   * until the returned stop. Refused once without a delegate, or when the delegate fails.
   */
  surfaceLocationWatch(
    request: PageLocationRequest,
    each: (answer: PageLocationAnswer) => void,
  ): () => void {
    const watch = this.delegate?.onLocationWatch;
    const refuse = () => each({ error: PositionErrorCode.permissionDenied });
    if (!watch) {
      refuse();
      return () => {};
    }
    try {
      return watch(request, each);
    } catch (error) {
      this.report(error);
      refuse();
      return () => {};
    }
  }

  /**
   * A page asks for the camera, the microphone or the position (see PagePermissionRequest);
   * resolves with the app's answer: refused without a delegate, or when the delegate fails.
   */
  surfacePermissionRequest(request: PagePermissionRequest): Promise<boolean> {
    const decide = this.delegate?.onPermissionRequest;
    if (!decide) return Promise.resolve(false);
    return Promise.resolve()
      .then(() => decide(request))
      .then(
        (granted) => granted === true,
        (error: unknown) => {
          this.report(error);
          return false;
        },
      );
  }

  surfaceNavigationState(state: { address: string | null; canGoBack: boolean }): void {
    if (state.address) this.address = state.address;
    this.historyHasEarlierEntry = state.canGoBack;
  }

  /**
   * A raw message from the channel script, with what the view says of its sender (see
   * channelPosts.ts, which runs with the first post).
   */
  surfaceMessage(data: unknown, sender: PostSender): void {
    takeChannelPost(this, data, sender);
  }

  private readSettings(): WebViewSettings {
    return {
      javaScriptEnabled: this.javaScriptEnabled,
      mediaPlaybackRequiresUserGesture: this.mediaPlaybackRequiresUserGesture,
      webContentsDebuggingEnabled: this.webContentsDebuggingEnabled,
      channels: [...this.channels.values()].map(({ handler: _handler, ...setting }) => setting),
      frameAllow: [
        ...new Set([...this.channels.values()].flatMap(({ frameAllow = [] }) => frameAllow)),
      ],
    };
  }

  private settingChanged(): void {
    this.currentSettings = this.readSettings();
  }
}

/**
 * The view side of a controller that {@link webEngine} made. The shop page holds only the
 * {@link WebViewController} interface; the view elements need the rest of it.
 */
export function surfaceControllerOf(controller: WebViewController): SurfaceWebViewController {
  if (controller instanceof SurfaceWebViewController) return controller;
  throw new Error('ShopWebView draws only a controller made by webEngine.createController()');
}
