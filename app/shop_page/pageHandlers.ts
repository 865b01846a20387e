// The shop page's handlers for what comes once the page is there: its posts, its loads and
// navigations, its requests, the menu's items and the back key. The state's methods hand each
// event here, so this module runs with the first of them, not before the web view exists.
import type { InAppBrowser } from '../../platform/in_app_browser/types';
import {
  PositionErrorCode,
  type PageLocation,
  type PageLocationAnswer,
  type PagePositionOptions,
} from '../../platform/page_location/types';
import type {
  ChannelDrop,
  ChannelMessage,
  FileDownload,
  NavigationRequest,
  PageLocationRequest,
  PagePermissionRequest,
  ProcessGone,
} from '../../platform/webview/types';
import { originOf } from '../../platform/webview/origin';
import type { PushSettings } from '../page_features/push/app';
import type { FeatureContext, FeatureServices, PageFeature } from '../page_features/types';
import { StoreKeys } from '../settings';
import { shouldLeaveShopPage, type BackRuleWebView } from './backRule';
import {
  BANNER_COLOR_PROBE_SCRIPT,
  backKeyAnswerOf,
  EXIT_FULL_SCREEN_SCRIPT,
  GREETING_TEXT,
  LOGIN_ITEM_SCRIPT,
  LOGOUT_SCRIPT,
  greetingScript,
  loginFillScript,
  loginMessageMembers,
  scanRequestOf,
  searchFillScript,
} from './bridge';
import { whereToOpen } from './links';
import { SignInBrowser } from './signIn';
import {
  Delays,
  LOGOUT_SNACKBAR_TEXT,
  LogTexts,
  type _WebViewPageState,
  type FinishedPage,
  type MenuItem,
} from './WebViewPageState';

/** A web address that opens outside the web view: a sign-in page, another app's App Link. */
function leavesAsWebPage(address: string): boolean {
  const target = whereToOpen(address);
  if (typeof target !== 'object') return false;
  return 'browser' in target || /^https?:/i.test(target.phone);
}

const NO_IN_APP_BROWSER: InAppBrowser = {
  open: () => Promise.reject(new Error('No in-app browser on this platform')),
  close: () => {},
};

const NO_PUSH_SETTINGS: PushSettings = { channelName: '', easProjectId: null };

function positionOptionsOf(request: PageLocationRequest): PagePositionOptions {
  return {
    highAccuracy: request.highAccuracy,
    timeoutMs: request.timeoutMs ?? null,
    maximumAgeMs: request.maximumAgeMs ?? 0,
  };
}

function afterLoginChanges(
  shopPage: _WebViewPageState,
  change: () => Promise<void>,
): Promise<void> {
  const run = shopPage.loginChanges.then(change);
  // The queue goes on after a failed change; the failure itself reaches the caller.
  shopPage.loginChanges = run.catch(() => undefined);
  return run;
}

export function onLoginMessage(shopPage: _WebViewPageState, text: string): Promise<void> {
  return afterLoginChanges(shopPage, () => storeLogin(shopPage, text));
}

async function storeLogin(shopPage: _WebViewPageState, text: string): Promise<void> {
  const members = loginMessageMembers(text);
  if (!members) return;
  const store = await shopPage.deps.openStore();
  const { username, password } = members;
  if (typeof username !== 'string') return;
  const previousName = store.getString(StoreKeys.username);
  await store.setString(StoreKeys.username, username);
  if (typeof password !== 'string') {
    // Another customer's password must never be submitted with this name at the next start.
    if (previousName !== username) await store.removePassword();
    return;
  }
  await store.writePassword(password);
  shopPage.deps.log(LogTexts.loginStored + username);
}

export async function onScanMessage(shopPage: _WebViewPageState, text: string): Promise<void> {
  const request = scanRequestOf(text);
  if (request === null) return;
  const scanned = await shopPage.deps.pushScanner();
  if (typeof scanned !== 'string') return;
  await new Promise<void>((resolve) =>
    shopPage.deps.setTimeout(resolve, Delays.searchFillAfterScan),
  );
  shopPage._controller.runJavaScript(searchFillScript(request, scanned));
}

/** A post on a page feature's channel, handled by the feature's app side (loaded now, once). */
export async function onFeatureMessage(
  shopPage: _WebViewPageState,
  feature: PageFeature,
  text: string,
  message: Pick<ChannelMessage, 'sender' | 'consent'>,
): Promise<unknown> {
  const { featureApp } = await feature.app();
  // Each feature's service is its own; the registry's list holds them as one type.
  const context = featureContext(
    shopPage,
    feature.name,
    featureApp.loadService as () => Promise<never>,
    message,
  );
  const state = shopPage.featureLives.documentOf(feature, featureApp, message.sender);
  if (state !== undefined) context.document = state;
  return featureApp.handle(text, context);
}

/**
 * An http(s) download the engine handed over (iOS), kept as the pages' own files are: only when
 * the shop's own page (not a frame in it) navigated to an address of the shop. Others are
 * dropped without a word, as the bridge drops other sites' messages.
 */
export function onFileDownload(
  shopPage: _WebViewPageState,
  { address, isMainFrame, pageAddress }: FileDownload,
): void {
  if (!isMainFrame || pageAddress === null) return;
  if (originOf(pageAddress) !== shopPage.homeOrigin || originOf(address) !== shopPage.homeOrigin)
    return;
  shopPage.guarded(async () => {
    const download = await import('../page_features/download/app');
    const context = featureContext(shopPage, 'download', download.featureApp.loadService);
    await download.keepWebFileFromAddress(address, download.downloadDepsOf(context));
  });
}

export function featureContext<Name extends keyof FeatureServices>(
  shopPage: _WebViewPageState,
  name: Name,
  ownService: () => Promise<FeatureServices[Name]>,
  message?: Pick<ChannelMessage, 'sender' | 'consent'>,
): FeatureContext<FeatureServices[Name]> {
  return {
    sender: message?.sender ?? null,
    ...(message?.consent ? { consent: message.consent } : {}),
    ask: (question, choices) => shopPage._ask(question, choices),
    service: shopPage.deps.featureServices?.[name] ?? ownService,
    settings: {
      downloadMaxMB: shopPage.downloadMaxMB,
      push: shopPage.deps.pushSettings ?? NO_PUSH_SETTINGS,
    },
    homeAddress: shopPage.deps.homeAddress,
    homeOrigin: shopPage.homeOrigin,
    page: {
      canGoBack: () => shopPage._controller.canGoBack(),
      goBack: (by) => shopPage._controller.goBack(by),
      loadRequest: (address, by) => shopPage._controller.loadRequest(address, by),
      print: (job) => shopPage._controller.print(job),
      runScript: (script, options) => shopPage._controller.runJavaScript(script, options),
    },
    showSnackbar: (message, action) => shopPage._showSnackbar(message, action),
    isAppInBackground: () => shopPage.featureLives.isInBackground,
    openMenu: () => shopPage._openDrawer(),
    log: shopPage.deps.log,
    report: shopPage.report,
  };
}

export function onPageFinished(shopPage: _WebViewPageState, address: string): void {
  // A finish whose start was not reported (an engine that skipped it) is a new document too.
  if (!shopPage.pageStartSeen) shopPage.sitePermissionsOnce?.endThisTime();
  shopPage.pageStartSeen = false;
  shopPage.pageProgress.ended();
  // A new page starts out of full screen (the engine leaves it when the page goes).
  shopPage.isPageFullScreen = false;
  if (leavesAsWebPage(address)) {
    // The engine stopped waiting for the answer below and loaded a sign-in page (or a bank's
    // site) itself, which the in-app browser (or the bank's app) shows already: the customer
    // goes back to the page that had the link.
    shopPage.guarded(async () => {
      if (await shopPage._controller.canGoBack()) shopPage._controller.goBack();
    });
    return;
  }
  const page: FinishedPage = { failed: false };
  shopPage.lastFinishedPage = page;
  if (shopPage.loadFailure) shopPage.requestRebuild(() => (shopPage.loadFailure = null));
  // A load that failed is no page of the shop: its timers do nothing, and the automatic login
  // waits for the first page that really loads.
  const forPage = (run: () => void) => () => {
    if (!page.failed) run();
  };
  shopPage.timer(
    Delays.bannerProbeAfterPage,
    forPage(() => shopPage._controller.runJavaScript(BANNER_COLOR_PROBE_SCRIPT)),
  );
  if (shopPage._isFirstLoad) {
    shopPage.timer(
      Delays.autoLoginAfterFirstPage,
      forPage(() => {
        shopPage.guarded(() => shopPage._autoLogin());
        shopPage.requestRebuild(() => (shopPage._isFirstLoad = false));
      }),
    );
  }
  shopPage.timer(
    Delays.greetingAfterPage,
    forPage(() => shopPage._controller.runJavaScript(greetingScript(GREETING_TEXT))),
  );
}

/** The load that just finished failed: the shop's own error screen covers the engine's. */
export function onPageFailed(shopPage: _WebViewPageState, address: string): void {
  if (shopPage.lastFinishedPage) shopPage.lastFinishedPage.failed = true;
  // Such a web page was stepped back from as it finished, failed or not.
  if (leavesAsWebPage(address)) return;
  // An address the engine could not name is a page that failed like any other.
  if (address !== '' && whereToOpen(address) !== 'web-view') {
    // Only when the engine stopped waiting for the answer below and tried the address itself:
    // the phone has it already, so the customer goes back to the page that had the link.
    shopPage.guarded(async () => {
      if (await shopPage._controller.canGoBack()) shopPage._controller.goBack();
    });
    return;
  }
  shopPage.requestRebuild(() => (shopPage.loadFailure = { address, retrying: false }));
}

/**
 * Web addresses load in the web view; others go to the phone while the page stays. A frame (an
 * ad, a widget) keeps its web addresses and hands the phone one only when the customer tapped
 * in it, so a frame's redirect cannot open another app by itself.
 */
export function onNavigationRequest(
  shopPage: _WebViewPageState,
  { address, isMainFrame, hasGesture }: NavigationRequest,
): boolean {
  const target = whereToOpen(address);
  if (target === 'web-view') return true;
  // A provider's own frame in a shop page (its sign-in button) stays where it is.
  if (target !== 'blocked' && 'browser' in target) {
    if (!isMainFrame) return true;
    signInOf(shopPage).open(target.browser);
    return false;
  }
  if (target !== 'blocked' && (isMainFrame || hasGesture)) {
    const { phone, fallback } = target;
    shopPage.guarded(() =>
      shopPage.deps.openOnPhone(phone).catch((error: unknown) => {
        if (fallback === null) throw error;
        // A store page for the missing app goes to the phone too; a web page loads here.
        if (whereToOpen(fallback) === 'web-view') shopPage._controller.loadRequest(fallback);
        else return shopPage.deps.openOnPhone(fallback);
      }),
    );
  }
  return false;
}

function signInOf(shopPage: _WebViewPageState): SignInBrowser {
  shopPage.signInOnce ??= new SignInBrowser(
    shopPage.deps.inAppBrowser ?? NO_IN_APP_BROWSER,
    shopPage.homeOrigin,
    {
      onReturn: (address) => shopPage._onLinkOpened(address),
      onUnavailable: (address, error) => {
        shopPage.report(error);
        shopPage.guarded(() => shopPage.deps.openOnPhone(address));
      },
    },
  );
  return shopPage.signInOnce;
}

/**
 * A page asks for the camera, the microphone or the position: the shop's switches and Chrome's
 * rule decide (only the shop's origin, in the main frame, showing the shop), then the customer's
 * answer, kept or asked for now in the app's prompt, never at start.
 */
export async function onPermissionRequest(
  shopPage: _WebViewPageState,
  request: PagePermissionRequest,
): Promise<boolean> {
  const granted = await shopPage.sitePermissions.request({
    kinds: request.kinds,
    requestOrigin: request.senderOrigin,
    mainFrameAddress:
      request.mainFrameAddress !== undefined
        ? request.mainFrameAddress
        : await shopPage._controller.currentUrl(),
    isMainFrame: request.isMainFrame,
  });
  if (granted && request.systemPromptFollows) shopPage.systemPromptShowing = true;
  return granted;
}

/**
 * A page asks for the position where the location seam answers pages (the preview): after the
 * app's rule and prompt, the seam's position (with its own prompt the first time). Everything
 * else is refused without a prompt.
 */
export async function onLocationRequest(
  shopPage: _WebViewPageState,
  request: PageLocationRequest,
): Promise<PageLocationAnswer> {
  const location = await locationFor(shopPage, request);
  if (!location) return { error: PositionErrorCode.permissionDenied };
  return location.currentPosition(positionOptionsOf(request));
}

/** A page watches the position: as a single request, then every position until it stops. */
export function onLocationWatch(
  shopPage: _WebViewPageState,
  request: PageLocationRequest,
  each: (answer: PageLocationAnswer) => void,
): () => void {
  let stopped = false;
  let stopWatch = () => {};
  shopPage.guarded(async () => {
    const location = await locationFor(shopPage, request);
    if (stopped) return;
    if (!location) {
      each({ error: PositionErrorCode.permissionDenied });
      return;
    }
    stopWatch = location.watchPosition(positionOptionsOf(request), (answer) => {
      if (!stopped) each(answer);
    });
  });
  return () => {
    stopped = true;
    stopWatch();
  };
}

/** The location seam, when the app's rule and prompt let this request have it. */
async function locationFor(
  shopPage: _WebViewPageState,
  request: PageLocationRequest,
): Promise<PageLocation | null> {
  const location = shopPage.deps.pageLocation;
  if (location === undefined || !location.answersPages) return null;
  const granted = await shopPage._onPermissionRequest({
    kinds: ['location'],
    senderOrigin: request.senderOrigin,
    isMainFrame: request.isMainFrame,
  });
  return granted ? location : null;
}

/**
 * The page's process is gone and the view blank. After the system ended it (to free memory) the
 * page it showed loads again by itself, once a minute at most. A page that crashed its process,
 * or one that keeps being ended, gets the error screen instead, whose "Yenile" loads it again:
 * loading it by itself could crash it again and again.
 */
export function onProcessGone(shopPage: _WebViewPageState, { crashed }: ProcessGone): void {
  shopPage.guarded(async () => {
    const address = (await shopPage._controller.currentUrl()) ?? shopPage.deps.homeAddress;
    const now = shopPage.now();
    if (!crashed && now - shopPage.lastProcessGoneReload >= Delays.processGoneReloadInterval) {
      shopPage.lastProcessGoneReload = now;
      shopPage._controller.loadRequest(address);
      return;
    }
    shopPage.requestRebuild(() => (shopPage.loadFailure = { address, retrying: false }));
  });
}

export async function autoLogin(shopPage: _WebViewPageState): Promise<void> {
  const store = await shopPage.deps.openStore();
  const username = store.getString(StoreKeys.username);
  const password = await store.readPassword();
  shopPage.deps.log(LogTexts.autoLoginUser + (username ?? LogTexts.noStoredUser));
  // A guest has nothing to fill in; a form submitted with made-up details would only fail.
  if (username === null || password === null) return;
  // The password goes only to a page of the shop, checked in the page when the script runs.
  shopPage._controller.runJavaScript(loginFillScript(username, password), {
    onlyOnOrigin: shopPage.homeOrigin,
    secrets: [password],
  });
}

/** A drawer item: every item first closes the drawer, then acts. */
export function onMenuItem(shopPage: _WebViewPageState, item: MenuItem): void {
  shopPage._closeDrawer();
  switch (item) {
    case 'about':
      shopPage._showAboutDialog();
      return;
    case 'home':
      shopPage._controller.loadRequest(shopPage.deps.homeAddress);
      return;
    case 'reload':
      shopPage._controller.reload();
      return;
    case 'login':
      shopPage._controller.runJavaScript(LOGIN_ITEM_SCRIPT);
      return;
    case 'logout':
      logout(shopPage);
      return;
    case 'sitePermissions':
      shopPage.requestRebuild(() => (shopPage.isSitePermissionsOpen = true));
      return;
  }
}

/**
 * The page's own logout first, then the web view's cookies and site storage (an HttpOnly
 * session cookie included, which no page script can remove) and the answers to the pages'
 * permission requests, and home anew: the customer is signed out on a phone that may pass on.
 */
function logout(shopPage: _WebViewPageState): void {
  shopPage._controller.runJavaScript(LOGOUT_SCRIPT);
  shopPage.guarded(() =>
    afterLoginChanges(shopPage, async () => {
      const store = await shopPage.deps.openStore();
      await Promise.all([store.remove(StoreKeys.username), store.removePassword()]);
    }),
  );
  shopPage.guarded(() => shopPage.sitePermissions.forgetAll());
  shopPage.guarded(async () => {
    await shopPage._controller.clearSiteData();
    shopPage._controller.loadRequest(shopPage.deps.homeAddress);
  });
  shopPage._showSnackbar(LOGOUT_SNACKBAR_TEXT);
}

/**
 * The back key (or gesture) on the shop page. An open about dialog, then an open drawer, is
 * closed first, as usual.
 */
export function onBackKey(shopPage: _WebViewPageState): void {
  // The app's prompt is over the page: the key closes it, refusing this request only.
  if (shopPage.snapshot.pagePrompt) {
    shopPage._answerPagePrompt('dismiss');
    return;
  }
  // A video full screen covers everything: the key leaves that first, as in Chrome.
  if (shopPage.isPageFullScreen) {
    shopPage.isPageFullScreen = false;
    shopPage._controller.runJavaScript(EXIT_FULL_SCREEN_SCRIPT, {
      onlyOnOrigin: shopPage.homeOrigin,
    });
    return;
  }
  if (shopPage.isAboutDialogOpen) {
    shopPage._closeAboutDialog();
    return;
  }
  if (shopPage.isSitePermissionsOpen) {
    shopPage._closeSitePermissions();
    return;
  }
  if (shopPage.questions.length > 0) {
    shopPage._answerQuestion(null);
    return;
  }
  if (shopPage.isDrawerOpen) {
    shopPage._closeDrawer();
    return;
  }
  shopPage.guarded(async () => {
    if (await shouldLeaveShopPage(backRuleWebViewOf(shopPage), shopPage.deps.productListAddress)) {
      shopPage.deps.exitApp();
    }
  });
}

function backRuleWebViewOf(shopPage: _WebViewPageState): BackRuleWebView {
  const controller = shopPage._controller;
  return {
    currentUrl: () => controller.currentUrl(),
    canGoBack: () => controller.canGoBack(),
    goBack: () => controller.goBack(),
    closeOpenLayer: (address) => shopPage._closeOpenLayer(address),
  };
}

/**
 * Asks the page whether the back key closed something it had open. Only the shop's own pages
 * have the channel to answer on, and the shop's error screen covers no page that could.
 */
export function closeOpenLayer(shopPage: _WebViewPageState, address: string): Promise<boolean> {
  if (originOf(address) !== shopPage.homeOrigin || shopPage.loadFailure)
    return Promise.resolve(false);
  return shopPage.openLayers.ask();
}

/**
 * The page's answer to the back key's question. A page that says it closed something keeps the
 * press only once per tap of the customer's in its document (the stamp says); without a tap
 * since, the key goes back whatever the page answers, so no page can keep it for good.
 */
export function onBackKeyAnswer(
  shopPage: _WebViewPageState,
  text: string,
  { sender }: Pick<ChannelMessage, 'sender'>,
): ChannelDrop | void {
  const answer = backKeyAnswerOf(text);
  if (!answer) return { dropped: 'not an answer of the back key ({request, closed})' };
  const kept = answer.closed && shopPage._controller.pageMayKeepBackKey(sender);
  if (!shopPage.openLayers.answered(answer.request, kept)) {
    return { dropped: 'no back key question waits for this answer' };
  }
  if (answer.closed && !kept) {
    return { dropped: 'the page kept the back key before, with no tap since: the key goes on' };
  }
}
