/*
 * Renders the whole shop page on top of fakes for the web engine, the preference disk and the
 * secure store, then checks what the customer sees and what the engine, the phone and the stores
 * were asked to do. A test usually draws the page, lets pending promises settle inside act,
 * presses an element or calls one of the web view's event props, and settles again before it
 * looks. The clock is faked around every test, so a pause, a delay or an animation ends only when
 * the test moves the time. The web view's command mocks, the keyboard mock and the page stack
 * outlive a single test, which is why the suites clear or undo them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, StatusBar, TurboModuleRegistry } from 'react-native';
import { Drawer } from '../Drawer';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import { FakeStartLink } from '../../../platform/testing/fakeStartLink';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import type { FileDownload } from '../../../platform/webview/types';
import { warmUpOnce } from '../../../test/coldStart';
import type { LaterParts } from '../../laterParts';
import { pageStack, push } from '../../navigation';
import * as settings from '../../settings';
import { createStoreOpener, type OpenStore } from '../../settings';
import { LOGOUT_SCRIPT } from '../bridge';
import { ENGINE_DOWNLOAD_TEXTS } from '../../page_features/download/feature';
import { channelSettings } from '../channels';
import { PROGRESS_LINE_DELAY_MS } from '../pageProgress';
import { ShopErrorScreen } from '../ShopErrorScreen';
import { defaultWebViewPageDeps, WebViewPage } from '../WebViewPage';
import type { WebViewPageDeps } from '../WebViewPageState';
import { HOME, PRODUCTS, settle } from './testPage';

/**
 * A dynamic import gives the page a promise, so even parts that are already loaded arrive after
 * the first drawing. That gap is what several suites below stretch or break by passing their own
 * loader.
 */
const laterParts = (): Promise<LaterParts> => import('../../later');

/**
 * The insets of a screen with no bars; the keyboard suite spreads it and sets only the edges a
 * case needs.
 */
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The parameters are positional, and passing undefined picks the default, which is how a test
 * reaches a later one. The returned fakes are the ones the page was built on, so a test can read
 * what was stored or post as the page.
 */
function renderPage(
  preferences: Record<string, string> = {},
  openStore?: OpenStore,
  openOnPhone: WebViewPageDeps['openOnPhone'] = async () => {},
  insets: EdgeInsets = NO_INSETS,
  loadLater = laterParts,
  moreDeps: Partial<WebViewPageDeps> = {},
) {
  // The engine starts at the same address that is passed as homeAddress below.
  const web = new FakeWebView(HOME);
  const disk = new FakePreferenceDisk(preferences);
  const secure = new FakeSecureStore({ password: 'gizli' });
  // A test that passes its own opener bypasses both fakes, so disk and secure then say nothing
  // about the page.
  const open = openStore ?? createStoreOpener(disk, secure);
  const deps: WebViewPageDeps = {
    engine: web.engine,
    openStore: open,
    pushScanner: async () => null,
    openOnPhone,
    exitApp: () => {},
    // The global is looked up at each call, so the page waits on whichever clock Jest has
    // installed at that moment and advancing the fake time moves it.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    log: () => {},
    homeAddress: HOME,
    productListAddress: PRODUCTS,
    isDevelopmentBuild: false,
    ...moreDeps,
  };
  // The provider draws its children only once it knows the insets, and no native side measures
  // them under Jest. Initial metrics supply them at once, with a window 400 wide and 800 high.
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
      <WebViewPage deps={deps} loadLater={loadLater} />
    </SafeAreaProvider>,
  );
  return { web, disk, secure, open };
}

/**
 * Needs the menu button on screen, so a test that holds the web view back has to release it first.
 * The settle lets the promises started by the tap finish before anyone looks inside the drawer.
 */
async function openDrawer() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await act(settle);
}

// Installed before each test and removed after it, so a test that needs time to pass must move it
// itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The page with its later parts, the drawer and the failed-load screen, drawn once and thrown away.
warmUpOnce(async () => {
  // The warm-up switches the clock itself and puts the real one back at its end, so it does not
  // lean on the hooks above.
  jest.useFakeTimers();
  renderPage();
  await act(settle);
  await openDrawer();
  screen.unmount();
  render(<ShopErrorScreen retrying onRetry={() => {}} />).unmount();
  // Drops timers the discarded page left behind while the fake clock still owns them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('drawer header', () => {
  // A missing name and an empty one differ: with no username key the header reads "Misafir", while
  // a stored empty string is shown as it is. A check for a falsy name would merge the two and fail
  // the second row.
  it.each([
    ['nothing stored', {}, 'Misafir'],
    ['an empty stored name', { username: '' }, ''],
    ['a stored name', { username: 'Ayşe' }, 'Ayşe'],
  ])('with %s reads "Merhaba," and %j', async (_, preferences, name) => {
    renderPage(preferences);
    await openDrawer();
    expect(screen.getByText('Merhaba,')).toBeTruthy();
    // The whole text has to match. The empty string is part of every text, so a substring match
    // would let the second row pass even with "Misafir" on screen.
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent(name, { exact: true });
  });

  it('shows a name stored while the drawer is open without waiting for a redraw', async () => {
    const { open } = renderPage({ username: 'Ayşe' });
    await openDrawer();
    // The write goes through the opener the page was given, not straight into the fake disk,
    // because the open drawer must learn of the change from the store.
    await act(async () => void (await open()).setString('username', 'Zeynep'));
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Zeynep', { exact: true });
    // Removing the key brings back the guest name, which storing an empty string would not do.
    await act(async () => void (await open()).remove('username'));
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Misafir', { exact: true });
  });

  it('shows only a spinner until the store is open', async () => {
    // This promise never settles, so the page stays in the state before the store is open for the
    // whole test.
    renderPage({}, () => new Promise(() => {}));
    await openDrawer();
    expect(screen.getByTestId('drawer-spinner')).toBeTruthy();
    expect(screen.queryByTestId('drawer-header-name')).toBeNull();
  });

  it('lists the five items in order, each with a label', async () => {
    renderPage();
    await openDrawer();
    const titles = ['Hakkımızda', 'Ana Sayfa', 'Yenile', 'Giriş', 'Çıkış'];
    // The ids and the titles are paired by index, so a new item needs its entry at the same place
    // in both lists.
    const items = ['about', 'home', 'reload', 'login', 'logout'].map((item) =>
      screen.getByTestId(`drawer-item-${item}`),
    );
    items.forEach((item, i) => expect(item).toHaveProp('accessibilityLabel', titles[i]));
  });
});

it('logs out: runs the page logout, shows the snack bar, forgets the details, keeps the colour', async () => {
  const { web, disk, secure } = renderPage({ username: 'Ayşe', appBarColor: 'rgb(1, 2, 3)' });
  web.attach();
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-item-logout'));
  // Looked for before settling: the message is there as soon as the press is handled and does not
  // wait for the clearing.
  expect(screen.getByText('Çıkış yapıldı ve çerezler silindi.')).toBeTruthy();
  await act(settle);
  // Matched as a part of the text, so the page may send the logout script inside a longer one.
  expect(web.scriptTexts.some((s) => s.includes(LOGOUT_SCRIPT))).toBe(true);
  // The two details live in different stores, the name in the preferences and the password in the
  // secure one, so each is checked. The banner colour is not a login detail and has to survive.
  expect(disk.values.has('username')).toBe(false);
  expect(secure.values.has('password')).toBe(false);
  expect(disk.values.get('appBarColor')).toBe('rgb(1, 2, 3)');
  await openDrawer();
  expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Misafir', { exact: true });
});

it('opens and closes the about dialog with its three paragraphs', async () => {
  renderPage();
  await openDrawer();
  fireEvent.press(screen.getByTestId('drawer-item-about'));
  await act(settle);
  expect(screen.getByTestId('about-dialog')).toBeTruthy();
  expect(screen.getByText(/^Velmora, etkinlik ve kutlamalarınız/)).toBeTruthy();
  expect(screen.getByText(/^Kaliteli, özgün/)).toBeTruthy();
  expect(screen.getByText(/^Organizasyonlarınızda fark yaratmak/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('about-close'));
  // Runs the timers waiting now, but not those they start in turn, so the dialog can finish
  // closing without a timer that renews itself running forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
    await settle();
  });
  expect(screen.queryByText(/^Kaliteli, özgün/)).toBeNull();
});

describe('before the later parts have arrived', () => {
  it('draws the web view at once and keeps that same element; a menu tap then opens the drawer', async () => {
    // Assigned when the page calls the loader and the promise's executor runs, so it may be called
    // only after the page has asked for its later parts.
    let arrive!: (parts: LaterParts) => void;
    renderPage(
      { username: 'Ayşe' },
      undefined,
      undefined,
      NO_INSETS,
      () => new Promise((resolve) => (arrive = resolve)),
    );
    // The start address is asked of the platform first (a link may have opened the app).
    await act(settle);
    // Kept to compare by identity at the end. If the arrival of the later parts moved the view in
    // the tree, React would mount a new one and the shop would load again from the start.
    const webView = screen.getByTestId('shop-web-view');
    expect(screen.queryByTestId('drawer')).toBeNull();
    // There is no drawer yet to open, so the page has to remember this tap until the parts arrive.
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => {
      arrive(await laterParts());
      await settle();
    });
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Ayşe', { exact: true });
    expect(screen.getByTestId('shop-web-view')).toBe(webView);
  });
});

describe('before the web view is drawn', () => {
  it("draws the menu button's look alone; its touch, the back key and the status bar come with the view", async () => {
    // Holds back the platform's answer about the start address, which keeps the page in the state
    // before the web view for as long as the test needs.
    let answer!: (address: string | null) => void;
    // The spy only records and still calls the real method. It has to be in place before the page
    // is drawn, or an early listener would go unseen.
    const backKeys = jest.spyOn(BackHandler, 'addEventListener');
    renderPage({}, undefined, undefined, NO_INSETS, laterParts, {
      startLink: new FakeStartLink(new Promise((resolve) => (answer = resolve))),
    });
    await act(settle);
    expect(screen.queryByTestId('shop-web-view')).toBeNull();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
    expect(backKeys).not.toHaveBeenCalled();

    await act(async () => {
      // Null means no link opened the app, so the page can go on and draw its web view.
      answer(null);
      await settle();
    });
    expect(screen.getByTestId('shop-web-view')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(StatusBar)).not.toHaveLength(0);
    expect(backKeys).toHaveBeenCalled();
    await openDrawer();
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    backKeys.mockRestore();
  });

  it("opens the app's stores only once the web view is drawn", async () => {
    // The store here is a bare object; the test is about when the opener runs and that its result
    // is passed through.
    const open = jest.spyOn(settings, 'openStore').mockResolvedValue({} as settings.SettingsStore);
    let drawn!: () => void;
    const deps = defaultWebViewPageDeps(new Promise((resolve) => (drawn = resolve)));
    // Asked for before the view is drawn, so the request itself has to wait on the promise given
    // to the deps.
    const store = deps.openStore();
    // Gives an opening that came too early the chance to show itself. Without this wait the next
    // check would pass before any promise callback had run.
    await settle();
    expect(open).not.toHaveBeenCalled();
    drawn();
    await expect(store).resolves.toEqual({});
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('later parts that fail', () => {
  // Moves the clock and then settles, because a retry's timer starts a load whose rejection
  // arrives as a promise callback, and the next pause starts only from there. Advancing both
  // pauses in one jump would not reach the second timer.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      await settle();
    });

  it('are asked for again after a pause, the menu button working meanwhile', async () => {
    const failure = new Error('chunk fetch failed');
    let calls = 0;
    // Calls one and two fail and the third succeeds. The first failure comes at 0 ms, the second
    // call at 1000 ms, and the third after a further 2000 ms, so the drawer exists at 3000 ms.
    const load = jest.fn(() => (++calls <= 2 ? Promise.reject(failure) : laterParts()));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderPage({}, undefined, undefined, NO_INSETS, load);
    await act(settle);
    const webView = screen.getByTestId('shop-web-view');
    // Tapped once, after the first failure. Nobody taps again, so the drawer that opens at the end
    // shows the wish was kept through both failures.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(load).toHaveBeenCalledTimes(1);
    // One millisecond short of the pause, then the last one: the two steps pin the boundary from
    // both sides.
    await advance(999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The pause grows after each failure.
    await advance(1999);
    expect(screen.queryByTestId('drawer')).toBeNull();
    await advance(1);
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    expect(screen.getByTestId('shop-web-view')).toBe(webView);
    // Only warnings that carry this very error object are counted, one for each failed load, so
    // unrelated warnings cannot disturb the number.
    expect(warn.mock.calls.filter(([, error]) => error === failure)).toHaveLength(2);
    warn.mockRestore();
  });

  it('by throwing while drawn leave the web view and the menu button standing', async () => {
    // Read each time the component is drawn, so setting it to false mends the parts without
    // touching the loader.
    let broken = true;
    const load = async (): Promise<LaterParts> => {
      const parts = await laterParts();
      const LaterPage: LaterParts['LaterPage'] = (props) => {
        if (broken) throw new Error('drawer broke');
        return <parts.LaterPage {...props} />;
      };
      return { ...parts, LaterPage };
    };
    // React reports an error thrown while drawing on console.error; silencing it keeps the
    // expected failure out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderPage({}, undefined, undefined, NO_INSETS, load);
    await act(settle);
    const webView = screen.getByTestId('shop-web-view');
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    broken = false;
    // By the end of this second the later parts have been drawn again, this time without throwing,
    // and the drawer can open.
    await advance(1000);
    await openDrawer();
    expect(screen.getByTestId('drawer-item-home')).toBeTruthy();
    expect(screen.getByTestId('shop-web-view')).toBe(webView);
    errors.mockRestore();
    warn.mockRestore();
  });
});

describe('the web view on the phone', () => {
  // These mocks belong to the mocked library and are shared by all views and tests of this suite.
  // A call count therefore covers every view drawn in a test, not one of them.
  const commands = jest.requireMock<{ commands: Record<string, jest.Mock> }>(
    'react-native-webview',
  ).commands;
  // A function and not a constant, because a crash or a retry may put a new view in place of the
  // old one.
  const webView = () => screen.getByTestId('shop-web-view');
  /** The library calls one of the view's event props. */
  const fire = (prop: string, nativeEvent: object, extra: object = {}) =>
    act(async () => {
      // The handler is read from the view at the moment of the call, so it is the one from the
      // latest drawing and sees the current state.
      webView().props[prop]({ nativeEvent, ...extra });
      await settle();
    });
  // A successful load in the order start, end, navigation state. The last event hands over its
  // state directly and not under nativeEvent, which is why the address and canGoBack travel in the
  // extra object.
  const pageLoaded = async (url: string) => {
    await fire('onLoadStart', { url });
    await fire('onLoadEnd', { url });
    await fire('onNavigationStateChange', {}, { url, canGoBack: true });
  };
  /** A failed load as Android reports it: a finish first, then the error, then its end. */
  const loadFails = async (url: string) => {
    await fire('onLoadStart', { url });
    await fire('onLoadEnd', { url });
    const preventDefault = jest.fn();
    const error = { url, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
    await fire('onError', error, { preventDefault });
    await fire('onLoadEnd', error);
    // The library draws its own error view unless the event's default is prevented, and that would
    // compete with the app's screen.
    expect(preventDefault).toHaveBeenCalled();
  };

  // Clearing wipes the recorded calls but keeps the mocks themselves, so counts such as "reload
  // once" start from zero in each test.
  beforeEach(() => Object.values(commands).forEach((command) => command.mockClear()));
  // Also puts back properties replaced with jest.replaceProperty, so a platform chosen in one test
  // does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it('starts the shop at once, before the store has opened, with the channels in its pages', async () => {
    // With a store that never opens, anything seen here cannot have depended on it.
    renderPage({}, () => new Promise(() => {}));
    await act(settle);
    const props = webView().props;
    expect(props).toMatchObject({
      source: { uri: HOME },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      webviewDebuggingEnabled: false,
      // Google Pay in the page only when shop.json turns it on
      paymentRequestEnabled: false,
    });
    // A page of the shop runs the injected script and posts on a channel, as the engine would.
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      addEventListener: () => {},
    };
    // A window that is its own top is the main frame; the script can tell by this that it is not
    // in an embedded one.
    page.top = page;
    // The parameter names shadow the browser globals of the same name, so the script works on the
    // objects given here, and what it adds to its window can be listed afterwards.
    new Function(
      'window',
      'location',
      'navigator',
      'document',
      'EventTarget',
      props.injectedJavaScriptBeforeContentLoaded,
    )(page, { origin: HOME }, {}, {}, { prototype: { addEventListener: () => {} } });
    // Every channel; the shop's own page also gets window.close().
    expect(new Set(Object.keys(page))).toEqual(
      new Set([
        'ReactNativeWebView',
        'addEventListener',
        'top',
        ...channelSettings({ downloadMaxMB: 20 }).map(({ name }) => name),
        'close',
        'print',
      ]),
    );
    // The round trip of one message: the channel hands its text to postMessage, the test feeds the
    // posted data back through onMessage, and "rgb(1, 2, 3)" ends as the strip colour #010203.
    (page.ColorChannel as { postMessage(text: string): void }).postMessage('rgb(1, 2, 3)');
    await fire('onMessage', { data: posted[0], url: HOME });
    expect(screen.getByTestId('top-strip')).toHaveStyle({ backgroundColor: '#010203' });
  });

  it("takes the build's finished channel script, with the shop's origin", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const built = require('../channelScript.built');
    renderPage();
    await act(settle);
    const props = webView().props;
    // JSON.stringify puts the origin in as a quoted string literal, so the script stays valid
    // JavaScript.
    const script = built.script.replace(built.originMark, JSON.stringify(HOME));
    // The same text is used before the content loads and again after it.
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(script);
    expect(props.injectedJavaScript).toBe(script);
  });

  describe('links', () => {
    const FALLBACK = 'https://chat.example/send';
    const CHAT = `intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

    // When the phone refuses, only an address with a fallback moves the web view: the chat link
    // ends on FALLBACK, the map stays on HOME. The script address is not even offered to the
    // phone, so its expected call list is empty.
    it.each<[string, string, boolean, string | null, string]>([
      // address, does the phone take it, what the phone was asked, what the web view shows
      ['a phone number', 'tel:+905551112233', true, 'tel:+905551112233', HOME],
      ['a chat link the phone takes', CHAT, true, 'whatsapp://send', HOME],
      ['a chat link no app takes', CHAT, false, 'whatsapp://send', FALLBACK],
      ['a map no app takes', 'geo:41.01,28.97', false, 'geo:41.01,28.97', HOME],
      ['a script address', 'javascript:alert(1)', true, null, HOME],
    ])('%s: the page stays, the phone gets its address', async (_, url, opens, asked, shown) => {
      // A rejection is how the page learns that no app takes the address.
      const openOnPhone = jest.fn(async (_address: string) => {
        if (!opens) throw new Error('No Activity found to handle Intent');
      });
      renderPage({}, undefined, openOnPhone);
      await act(settle);
      let answer: boolean | undefined;
      await act(async () => {
        answer = webView().props.onShouldStartLoadWithRequest({
          url,
          lockIdentifier: 1,
          isTopFrame: true,
          navigationType: 'other',
        });
        await settle();
      });
      // False in all five rows, even for the fallback: the view never follows the link itself, and
      // the fallback reaches it as a new source.
      expect(answer).toBe(false);
      expect(openOnPhone.mock.calls).toEqual(asked === null ? [] : [[asked]]);
      expect(webView().props.source).toEqual({ uri: shown });
    });

    it('loads a link to another host inside, and a new window of another app on the phone', async () => {
      const openOnPhone = jest.fn(async () => {});
      renderPage({}, undefined, openOnPhone);
      await act(settle);
      const other = 'http://other-host.example/sayfa';
      // Answering true lets the view carry on by itself, so its source does not change for an
      // ordinary link.
      expect(webView().props.onShouldStartLoadWithRequest({ url: other, isTopFrame: true })).toBe(
        true,
      );
      await fire('onOpenWindow', { targetUrl: 'mailto:destek@shop.example' });
      await act(settle);
      expect(openOnPhone).toHaveBeenCalledWith('mailto:destek@shop.example');
      expect(webView().props.source).toEqual({ uri: HOME });
      // A new window with a web address opens in this same view by changing the source, since
      // there is no second window to show it in.
      await fire('onOpenWindow', { targetUrl: other });
      expect(webView().props.source).toEqual({ uri: other });
      // Still the one call for the mail address, so the web address was not offered to the phone
      // as well.
      expect(openOnPhone).toHaveBeenCalledTimes(1);
    });
  });

  // The rows pair the engine's navigation type with the outcome: the tapped chat address goes to
  // the phone, the redirect reported as "other" is dropped, and the https page simply loads in its
  // frame.
  it.each<[string, string, string, boolean]>([
    // what, address, how the engine reports it, handed to the phone
    ["an ad frame's redirect to the store", 'market://details?id=x', 'other', false],
    ['a tap on a chat link in a widget frame', 'whatsapp://send?text=x', 'click', true],
    ['a sign-in frame loading its own page', 'https://widget.example/login', 'other', false],
  ])('in a frame, %s: handed to the phone %s', async (_, url, navigationType, opened) => {
    const openOnPhone = jest.fn(async () => {});
    renderPage({}, undefined, openOnPhone);
    await act(settle);
    const answer = webView().props.onShouldStartLoadWithRequest({
      url,
      isTopFrame: false,
      navigationType,
    });
    await act(settle);
    // Web addresses stay in their frame; another app's address never loads in it.
    expect(answer).toBe(url.startsWith('https:'));
    expect(openOnPhone).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(webView().props.source).toEqual({ uri: HOME });
  });

  it('covers a failed load with its own screen; Yenile loads the failed address again', async () => {
    renderPage();
    await act(settle);
    // A page loads first, so the failing address differs from the start address and the retry has
    // to remember the right one.
    await pageLoaded(HOME);
    const failing = `${HOME}/Urunler`;
    await loadFails(failing);
    expect(screen.getByTestId('shop-error')).toBeTruthy();
    expect(screen.getByText('Mağazaya ulaşılamadı')).toBeTruthy();
    // The error screen lies over the web view and does not replace it, so the view is still there
    // to be reloaded.
    expect(webView()).toBeTruthy();

    // The menu still works over it.
    await openDrawer();
    expect(screen.getByTestId('drawer-item-home')).toBeTruthy();

    jest.replaceProperty(Platform, 'OS', 'android');
    fireEvent.press(screen.getByTestId('shop-error-retry'));
    // Android shows its error page for that address; a reload loads it once more.
    expect(commands.reload).toHaveBeenCalledTimes(1);
    // A second press while the first retry is still under way must not send another reload, so the
    // count stays at one.
    fireEvent.press(screen.getByTestId('shop-error-retry'));
    expect(commands.reload).toHaveBeenCalledTimes(1);

    // A new failure ends that retry and makes the button work again.
    await loadFails(failing);
    expect(screen.getByTestId('shop-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-error-retry'));
    await pageLoaded(failing);
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });

  it.each<[string, string, object]>([
    // Android names the first page with a slash the app did not write.
    ['Android', `${HOME}/`, { reload: 1, source: HOME }],
    // iOS names nothing; its view cannot reload a page it never showed, so a new one loads it.
    ['iOS', '', { reload: 0, source: HOME }],
  ])('%s: Ana Sayfa over the failed first page loads it for real', async (os, named, expected) => {
    jest.replaceProperty(Platform, 'OS', os === 'Android' ? 'android' : 'ios');
    renderPage();
    await act(settle);
    await fire('onLoadStart', { url: HOME });
    await fire('onError', { url: named, code: -2 }, { preventDefault: () => {} });
    // Kept for the identity check: a reload works inside the same view, while loading afresh means
    // another one.
    const before = webView();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-item-home'));
    await act(settle);
    // Going home must not be done by running a script here, because the shop's page never loaded
    // and nothing of it could act on the script.
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    // The source reads HOME on both platforms, so it cannot tell the two ways apart; the reload
    // count and the identity check below do that.
    expect({
      reload: commands.reload!.mock.calls.length,
      source: webView().props.source.uri,
    }).toEqual(expected);
    expect(webView() === before).toBe(os === 'Android');
  });

  it("draws the engine's progress of a slow load under the strip, gone when the page is there", async () => {
    renderPage();
    await act(settle);
    await fire('onLoadStart', { url: HOME });
    // Progress before the delay is over draws nothing, so a quick load does not flash a line.
    await fire('onLoadProgress', { progress: 0.1 });
    expect(screen.queryByTestId('page-progress')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(PROGRESS_LINE_DELAY_MS));
    // The engine reports a fraction from 0 to 1 and the line announces a percentage, so 0.6
    // becomes 60.
    await fire('onLoadProgress', { progress: 0.6 });
    expect(screen.getByTestId('page-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 60,
    });
    await fire('onLoadEnd', { url: HOME });
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it("gives Android's download notices in Turkish and iOS's downloads to the app", async () => {
    const { web } = renderPage();
    const handed: FileDownload[] = [];
    // The test takes the delegate's place on the engine's controller, so a download that the view
    // reports ends up in this list.
    web.controller.setNavigationDelegate({
      onPageFinished: () => {},
      onFileDownload: (download) => handed.push(download),
    });
    await act(settle);
    expect(webView().props).toMatchObject({
      downloadingMessage: ENGINE_DOWNLOAD_TEXTS.downloading,
      lackPermissionToDownloadMessage: ENGINE_DOWNLOAD_TEXTS.noPermission,
    });
    // Sets the current page, which both downloads below must name as their pageAddress.
    await pageLoaded(`${HOME}/hesap`);
    // The library's own event, and our patch's: whether the page itself navigated to it.
    await fire('onFileDownload', { downloadUrl: `${HOME}/fatura/7.pdf` });
    await fire('onFileDownload', { downloadUrl: `${HOME}/fatura/8.pdf`, isTopFrame: true });
    expect(handed).toEqual([
      { address: `${HOME}/fatura/7.pdf`, isMainFrame: false, pageAddress: `${HOME}/hesap` },
      { address: `${HOME}/fatura/8.pdf`, isMainFrame: true, pageAddress: `${HOME}/hesap` },
    ]);
  });

  // The first event is Android's and the second iOS's; both mean that the process drawing the page
  // is gone, so the old view can show nothing more.
  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    '%s: a new view loads the page that was shown',
    async (event) => {
      renderPage();
      await act(settle);
      const shown = `${HOME}/Urunler`;
      await pageLoaded(shown);
      const before = webView();
      await fire(event, { didCrash: false });
      await act(settle);
      expect(webView()).not.toBe(before);
      // The page last shown, not the home address the view started with.
      expect(webView().props.source).toEqual({ uri: shown });
    },
  );

  it('after a crash, the drawer\'s "Yenile" draws a new view of the page; the dead one gets nothing', async () => {
    renderPage();
    await act(settle);
    const shown = `${HOME}/Urunler`;
    await pageLoaded(shown);
    // Kept to show at the end that the drawer's item left the customer with another view.
    const dead = webView();
    await fire('onRenderProcessGone', { didCrash: true });
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await settle();
    });
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-item-reload'));
    await act(settle);
    // A script or a reload sent to a view without its process would be lost, so neither command
    // may be used; a new view with the page's address does the work.
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
    expect(commands.reload).not.toHaveBeenCalled();
    expect(webView()).not.toBe(dead);
    expect(webView().props.source).toEqual({ uri: shown });
  });

  it("asks the app's prompt for a page's camera request and answers the engine with the choice", async () => {
    const answers = jest.fn();
    // Whatever native module is asked for, the code gets this object with its one method. The
    // answers to the engine go through it as a pair: allowed or not, and the lock identifier of
    // the request.
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockReturnValue({ shouldStartLoadWithLockIdentifier: answers } as never);
    // The build allows all three kinds, so a refusal below comes from the page's rules or the
    // customer and not from the settings.
    const everything = { location: true, camera: true, microphone: true };
    renderPage({}, undefined, undefined, NO_INSETS, laterParts, { pagePermissions: everything });
    await act(settle);
    await pageLoaded(PRODUCTS);
    const request = {
      origin: HOME,
      kinds: 'camera',
      mainFrameUrl: PRODUCTS,
      systemPromptFollows: false,
    };
    // Each request in this test has its own lock identifier, so the recorded answers can be
    // matched to -1, -2 and -3.
    await fire('onShopPermissionRequest', { ...request, lockIdentifier: -1 });
    expect(screen.getByTestId('page-prompt-title')).toHaveTextContent(
      '«shop.example» kameranızı kullanmak istiyor',
    );
    // The engine is left waiting until the customer chooses.
    expect(answers).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Her ziyarette izin ver'));
    // the prompt's closing animation
    await act(async () => {
      jest.runOnlyPendingTimers();
      await settle();
    });
    expect(answers).toHaveBeenCalledWith(true, -1);
    // a frame's request never reaches the prompt
    await fire('onShopPermissionRequest', { ...request, lockIdentifier: -2, isTopFrame: false });
    expect(answers).toHaveBeenLastCalledWith(false, -2);
    // the kept answer is where the customer looks for it, and can be taken back
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-item-sitePermissions'));
    await act(settle);
    expect(screen.getByText('Kamera')).toBeTruthy();
    expect(screen.getByText('shop.example · İzin verildi')).toBeTruthy();
    fireEvent.press(screen.getByText('Sıfırla'));
    // nothing kept now: the list closes
    await act(async () => {
      jest.runOnlyPendingTimers();
      await settle();
    });
    expect(screen.queryByTestId('drawer-item-sitePermissions')).toBeNull();
    // The same request as the first. The refusing button can be found only if the prompt is shown
    // again, which proves that the reset dropped the kept answer.
    await fire('onShopPermissionRequest', { ...request, lockIdentifier: -3 });
    fireEvent.press(screen.getByText('İzin verme'));
    await act(settle);
    expect(answers).toHaveBeenLastCalledWith(false, -3);
  });

  it('logs out with the cookies and site storage cleared natively, then loads home', async () => {
    renderPage({ username: 'Ayşe' });
    await act(settle);
    await pageLoaded(PRODUCTS);
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-item-logout'));
    await act(settle);
    // The logout script may be part of a longer text, so only its presence is required.
    expect(commands.injectJavaScript).toHaveBeenCalledWith(expect.stringContaining(LOGOUT_SCRIPT));
    // The argument true asks the library to clear the files on disk too, not just the cache in
    // memory.
    expect(commands.clearCache).toHaveBeenCalledWith(true);
    expect(webView().props.source).toEqual({ uri: HOME });
  });
});

describe('system bars and keyboard', () => {
  // Only gives the hook its mock type; it has to be mocked already for showKeyboard to work.
  const keyboardState = jest.mocked(useKeyboardState);
  const navigationBar = { ...NO_INSETS, top: 24, bottom: 48 };

  /** The keyboard as the keyboard library reports it: its height above the window's bottom. */
  function showKeyboard(height: number) {
    // The selector passed by the caller is applied to a full state, so the mock serves a caller
    // whatever part of the state it picks. Changing it redraws nothing by itself.
    keyboardState.mockImplementation((select) =>
      select!({
        isVisible: height > 0,
        height,
        duration: 250,
        timestamp: 0,
        target: 1,
        type: 'default',
        appearance: 'light',
      }),
    );
  }

  /** Lays the screen out at `height`; every drawing opens the store again, so that settles too. */
  async function layOut(height: number) {
    // Nothing measures views under Jest, so the height the page works with is the one this event
    // reports.
    fireEvent(screen.getByTestId('shop-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    });
    await act(settle);
  }

  // The style may be an object or a list; flattening and merging it lets later entries win, as
  // React Native does. The result is in the order left, right, bottom.
  function pagePadding() {
    const style = Object.assign({}, ...[screen.getByTestId('page-area').props.style].flat());
    return [style.paddingLeft, style.paddingRight, style.paddingBottom];
  }

  // The mock's implementation would otherwise stay for the next test, which would then start with
  // a keyboard open.
  afterEach(() => showKeyboard(0));

  // The expected bottom padding is the part of the keyboard that the screen's shrinking has not
  // already covered, or the bottom inset if that is larger. With a keyboard of 300 and no
  // shrinking it is 300, not 348; shrinking from 800 to 500 leaves 0; shrinking from 800 to 600
  // leaves 300 - 200 = 100.
  it.each([
    ['no keyboard: above the navigation bar', navigationBar, 0, [800], [0, 0, 48]],
    ['sideways, three-button bar on the right', { ...NO_INSETS, right: 48 }, 0, [800], [0, 48, 0]],
    // edge to edge the window keeps its height: the page keeps off the whole keyboard, which
    // covers the navigation bar, so the two are not added
    ['keyboard, edge to edge', navigationBar, 300, [800, 800], [0, 0, 300]],
    // where the window still resizes, the screen has shrunk already: no second padding
    ['keyboard, window resized', NO_INSETS, 300, [800, 500], [0, 0, 0]],
    ['keyboard, window resized by part of it', NO_INSETS, 300, [800, 600], [0, 0, 100]],
  ])('%s', async (_, insets, keyboard, heights, padding) => {
    renderPage({}, undefined, undefined, insets);
    await act(settle);
    // The first layout comes before the keyboard, which gives the page the full height that later
    // shrinking is measured against.
    await layOut(heights[0]!);
    showKeyboard(keyboard);
    // the mock sends no keyboard events; drawing again at the same size picks the keyboard up
    await layOut(heights[0]!);
    for (const height of heights.slice(1)) await layOut(height);
    expect(pagePadding()).toEqual(padding);
  });

  it('keeps the status bar height for the strip and grows back when the keyboard goes', async () => {
    renderPage({}, undefined, undefined, navigationBar);
    await act(settle);
    await layOut(800);
    showKeyboard(300);
    await layOut(800);
    expect(pagePadding()).toEqual([0, 0, 300]);
    showKeyboard(0);
    await layOut(800);
    // Back to the 48 of the navigation bar, so the keyboard's padding leaves nothing behind.
    expect(pagePadding()).toEqual([0, 0, 48]);
    expect(screen.getByTestId('top-strip')).toHaveStyle({ height: 24 });
  });

  // The status bar style names the colour of the icons, so a light banner needs dark-content and a
  // dark one light-content. The header text has to make the same choice.
  it.each([
    ['a white banner', 'rgb(255, 255, 255)', 'dark-content', '#000000'],
    ['a dark banner', 'rgb(12, 34, 56)', 'light-content', '#FFFFFF'],
    ['no banner yet (default grey)', undefined, 'light-content', '#FFFFFF'],
  ])('on %s the status bar icons and the drawer header text are readable', async (...row) => {
    const [, colorText, barStyle, textColor] = row;
    // The key is left out when there is no colour, because a stored value, even an empty one,
    // would not be the case of no banner yet.
    renderPage(colorText ? { appBarColor: colorText } : {});
    await act(settle);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    await openDrawer();
    expect(screen.getByTestId('drawer-header-name')).toHaveStyle({ color: textColor });
    expect(screen.getByText('Merhaba,')).toHaveStyle({ color: textColor });
  });

  it('turns the status bar light while a page is pushed above (the dark scanner)', async () => {
    renderPage({ appBarColor: 'rgb(255, 255, 255)' });
    await act(settle);
    // push returns something the test does not wait for; void says so. The white banner alone
    // would give dark icons, so the change below can come only from the page on top.
    act(() => {
      void push(() => <></>);
    });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The stack is shared by the module, so a page left on it would keep the status bar light in
    // the tests that follow.
    act(() => pageStack.getPages()[0]!.pop());
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});

describe("the app's menu button, where shop.json puts it", () => {
  it.each([
    ['left', { left: -5 }],
    ['right', { right: -5 }],
  ] as const)('%s: over that top corner of the page', async (menuButton, side) => {
    renderPage({}, undefined, undefined, NO_INSETS, laterParts, { menuButton });
    await act(settle);
    // Styles may be nested lists; three levels are flattened and merged so that the final value of
    // each key is checked.
    const style = Object.assign({}, ...[screen.getByTestId('menu-button').props.style].flat(3));
    expect(style).toMatchObject({ top: expect.any(Number), ...side });
    // Only one side may be set, because an absolutely placed view with both left and right is
    // stretched between them.
    expect(style).not.toHaveProperty(menuButton === 'left' ? 'right' : 'left');
  });

  it('hidden: not drawn, and the site’s own button still opens the menu', async () => {
    const { web } = renderPage({}, undefined, undefined, NO_INSETS, laterParts, {
      menuButton: 'hidden',
    });
    await act(settle);
    expect(screen.queryByTestId('menu-button')).toBeNull();
    await act(async () => {
      // Posts as the shop's own page would. With no button drawn, this message is the only thing
      // in the test that can open the drawer.
      web.post('MenuChannel', 'open');
      await settle();
    });
    expect(screen.getByTestId('drawer-item-home')).toBeTruthy();
  });
});
