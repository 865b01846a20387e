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

function renderPage(preferences: Record<string, string> = {}, openStore?: OpenStore) {
  const web = new FakeWebView(HOME);
  const disk = new FakePreferenceDisk(preferences);
  const secure = new FakeSecureStore({ password: 'gizli' });
  const open = openStore ?? createStoreOpener(disk, secure);
  const deps: WebViewPageDeps = {
    engine: web.engine,
    openStore: open,
    pushScanner: async () => null,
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
