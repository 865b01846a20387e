import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { createStoreOpener, type OpenStore } from '../../settings';
import { LOGOUT_SCRIPT } from '../bridge';
import { WebViewPage } from '../WebViewPage';
import type { WebViewPageDeps } from '../WebViewPageState';
import { HOME, PRODUCTS, settle } from './testPage';

function renderPage(
  preferences: Record<string, string> = {},
  openStore?: OpenStore,
  openOnPhone: WebViewPageDeps['openOnPhone'] = async () => {},
) {
  const web = new FakeWebView(HOME);
  const disk = new FakePreferenceDisk(preferences);
  const secure = new FakeSecureStore({ password: 'gizli' });
  const open = openStore ?? createStoreOpener(disk, secure);
  const deps: WebViewPageDeps = {
    engine: web.engine,
    openStore: open,
    pushScanner: async () => null,
    openOnPhone,
    exitApp: () => {},
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    log: () => {},
    homeAddress: HOME,
    productListAddress: PRODUCTS,
    isDevelopmentBuild: false,
  };
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <WebViewPage deps={deps} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { web, disk, secure, open };
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('menu-button'));
  await act(settle);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('drawer header', () => {
  it.each([
    ['nothing stored', {}, 'Misafir'],
    ['an empty stored name', { username: '' }, ''],
    ['a stored name', { username: 'Ayşe' }, 'Ayşe'],
  ])('with %s reads "Merhaba," and %j', async (_, preferences, name) => {
    renderPage(preferences);
    await openDrawer();
    expect(screen.getByText('Merhaba,')).toBeTruthy();
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent(name, { exact: true });
  });

  it('shows a name stored while the drawer is open without waiting for a redraw', async () => {
    const { open } = renderPage({ username: 'Ayşe' });
    await openDrawer();
    await act(async () => void (await open()).setString('username', 'Zeynep'));
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Zeynep', { exact: true });
    await act(async () => void (await open()).remove('username'));
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Misafir', { exact: true });
  });

  it('shows only a spinner until the store is open', async () => {
    renderPage({}, () => new Promise(() => {}));
    await openDrawer();
    expect(screen.getByTestId('drawer-spinner')).toBeTruthy();
    expect(screen.queryByTestId('drawer-header-name')).toBeNull();
  });

  it('lists the five items in order, each with a label', async () => {
    renderPage();
    await openDrawer();
    const titles = ['Hakkımızda', 'Ana Sayfa', 'Yenile', 'Giriş', 'Çıkış'];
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
  expect(screen.getByText('Çıkış yapıldı ve çerezler silindi.')).toBeTruthy();
  await act(settle);
  expect(web.scriptTexts.some((s) => s.includes(LOGOUT_SCRIPT))).toBe(true);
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
  await act(async () => {
    jest.runOnlyPendingTimers();
    await settle();
  });
  expect(screen.queryByText(/^Kaliteli, özgün/)).toBeNull();
});

describe('the web view on the phone', () => {
  const commands = jest.requireMock<{ commands: Record<string, jest.Mock> }>(
    'react-native-webview',
  ).commands;
  const webView = () => screen.getByTestId('shop-web-view');
  /** The library calls one of the view's event props. */
  const fire = (prop: string, nativeEvent: object, extra: object = {}) =>
    act(async () => {
      webView().props[prop]({ nativeEvent, ...extra });
      await settle();
    });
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
    expect(preventDefault).toHaveBeenCalled();
  };

  beforeEach(() => Object.values(commands).forEach((command) => command.mockClear()));

  describe('links', () => {
    const FALLBACK = 'https://chat.example/send';
    const CHAT = `intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

    it.each<[string, string, boolean, string | null, string]>([
      // address, does the phone take it, what the phone was asked, what the web view shows
      ['a phone number', 'tel:+905551112233', true, 'tel:+905551112233', HOME],
      ['a chat link the phone takes', CHAT, true, 'whatsapp://send', HOME],
      ['a chat link no app takes', CHAT, false, 'whatsapp://send', FALLBACK],
      ['a map no app takes', 'geo:41.01,28.97', false, 'geo:41.01,28.97', HOME],
      ['a script address', 'javascript:alert(1)', true, null, HOME],
    ])('%s: the page stays, the phone gets its address', async (_, url, opens, asked, shown) => {
      const openOnPhone = jest.fn(async (_address: string) => {
        if (!opens) throw new Error('No Activity found to handle Intent');
      });
      renderPage({}, undefined, openOnPhone);
      await act(settle);
      let answer: boolean | undefined;
      await act(async () => {
        answer = webView().props.onShouldStartLoadWithRequest({ url, lockIdentifier: 1 });
        await settle();
      });
      expect(answer).toBe(false);
      expect(openOnPhone.mock.calls).toEqual(asked === null ? [] : [[asked]]);
      expect(webView().props.source).toEqual({ uri: shown });
    });

    it('loads a link to another host inside, and a new window of another app on the phone', async () => {
      const openOnPhone = jest.fn(async () => {});
      renderPage({}, undefined, openOnPhone);
      await act(settle);
      const other = 'http://other-host.example/sayfa';
      expect(webView().props.onShouldStartLoadWithRequest({ url: other })).toBe(true);
      await fire('onOpenWindow', { targetUrl: 'mailto:destek@shop.example' });
      await act(settle);
      expect(openOnPhone).toHaveBeenCalledWith('mailto:destek@shop.example');
      expect(webView().props.source).toEqual({ uri: HOME });
      await fire('onOpenWindow', { targetUrl: other });
      expect(webView().props.source).toEqual({ uri: other });
      expect(openOnPhone).toHaveBeenCalledTimes(1);
    });
  });

  it('covers a failed load with its own screen; Yenile loads the failed address again', async () => {
    renderPage();
    await act(settle);
    await pageLoaded(HOME);
    const failing = `${HOME}/Urunler`;
    await loadFails(failing);
    expect(screen.getByTestId('shop-error')).toBeTruthy();
    expect(screen.getByText('Mağazaya ulaşılamadı')).toBeTruthy();
    expect(webView()).toBeTruthy();

    // The menu still works over it.
    await openDrawer();
    expect(screen.getByTestId('drawer-item-home')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shop-error-retry'));
    // The engine shows its error page for that address; a reload loads it once more.
    expect(commands.reload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('shop-error-retry'));
    expect(commands.reload).toHaveBeenCalledTimes(1);

    await loadFails(failing);
    expect(screen.getByTestId('shop-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-error-retry'));
    await pageLoaded(failing);
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });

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
      expect(webView().props.source).toEqual({ uri: shown });
    },
  );
});
