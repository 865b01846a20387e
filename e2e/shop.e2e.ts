// The shop page end to end in the web preview: the login the shop hands over and its automatic
// use at the next start, the strip and greeting after every page, the drawer, the back key, and a
// page of another site that tries to use the bridge.
import { GREETING_TEXT } from '../app/shop_page/bridge';
import { expect, test, type ShopApp } from './support/fixtures';
import {
  autoLoginLine,
  chooseDrawerItem,
  consoleLines,
  localStorageOf,
  loginSubmits,
  openDrawer,
  openShop,
  recordLoginSubmits,
  secureStoreOf,
  shopPath,
} from './support/shopHelpers';

// Quotes, an apostrophe, backslashes and letters outside ASCII: each must reach the shop's form
// as it was typed, not as script code.
const CUSTOMER = `Ayşe "Çiçek" O'Brien`;
const PASSWORD = `Şi"fre'\\n\\" \\\\ </script>`;

const BANNER_COLOR = 'rgb(123, 31, 162)';
const DEFAULT_STRIP_COLOR = 'rgb(66, 66, 66)';
/** The schedule probes 5 s after a page; room on top for a busy machine. */
const AFTER_PAGE = { timeout: 15_000 };

test('login details the shop hands over are stored, filled in at the next start, and removed by Çıkış', async ({
  app,
  page,
  context,
}) => {
  const lines = consoleLines(page);
  await recordLoginSubmits(page);
  const shop = app.shop;

  // A first start with nothing stored: the automatic login leaves the form alone.
  let autoLogin = autoLoginLine(page);
  await openShop(app);
  expect(await autoLogin).toBe('Kullanıcı Adı: Kayıtlı kullanıcı adı yok');

  // The customer logs in on the shop's own form; the shop hands the details to the app.
  await shop.locator('#customerName').fill(CUSTOMER);
  await shop.locator('#customerPassword').fill(PASSWORD);
  await shop.locator('#customerLoginForm button[type="submit"]').click();
  await expect(shop.locator('#loggedInAs')).toHaveText(CUSTOMER);
  await expect.poll(() => lines.includes(`Kullanıcı bilgileri kaydedildi: ${CUSTOMER}`)).toBe(true);
  // Only the customer's own submit: the guest's automatic login before it sent nothing.
  expect(await loginSubmits(app)).toEqual([{ name: CUSTOMER, password: PASSWORD }]);

  const stored = await localStorageOf(page);
  expect(stored['shopApp.username']).toBe(CUSTOMER);
  for (const [key, value] of Object.entries(stored)) {
    expect(value, `localStorage ${key}`).not.toContain(PASSWORD);
  }
  expect(await secureStoreOf(page, PASSWORD)).toEqual({ count: 1, showsSecret: false });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText(CUSTOMER);

  // The next start, with the shop's own login gone: the app logs the customer in again.
  await context.clearCookies();
  autoLogin = autoLoginLine(page);
  await app.restart();
  await expect(shop.locator('#customerLoginForm')).toBeVisible();
  expect(await autoLogin).toBe(`Kullanıcı Adı: ${CUSTOMER}`);
  await expect(shop.locator('#loggedInAs')).toHaveText(CUSTOMER);
  expect(await loginSubmits(app)).toEqual([{ name: CUSTOMER, password: PASSWORD }]);
  expect((await context.cookies()).map((cookie) => cookie.name)).toContain('velmoraCustomer');

  // Çıkış: the snack bar, the shop's own logout, and the details gone; the colour stays.
  await expect
    .poll(async () => (await localStorageOf(page))['shopApp.appBarColor'], AFTER_PAGE)
    .toBe(BANNER_COLOR);
  await chooseDrawerItem(page, 'logout');
  await expect(page.getByTestId('snackbar')).toContainText('Çıkış yapıldı ve çerezler silindi.');
  await expect(shop.locator('#customerLoginForm')).toBeVisible();
  await expect(shop.locator('#loggedInBox')).toBeHidden();
  expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('velmoraCustomer');
  await expect.poll(async () => (await secureStoreOf(page, PASSWORD)).count).toBe(0);
  const afterLogout = await localStorageOf(page);
  expect(afterLogout['shopApp.username']).toBeUndefined();
  expect(afterLogout['shopApp.appBarColor']).toBe(BANNER_COLOR);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Misafir');

  // And the start after that is a guest's again.
  autoLogin = autoLoginLine(page);
  await app.restart();
  expect(await autoLogin).toBe('Kullanıcı Adı: Kayıtlı kullanıcı adı yok');
  await expect(shop.locator('#acilisMesajiText')).toHaveText(GREETING_TEXT, AFTER_PAGE);
  expect(await loginSubmits(app)).toEqual([]);
  await expect(shop.locator('#customerName')).toHaveValue('');

  for (const line of lines) expect(line).not.toContain(PASSWORD);
});

test('on a first page without the login form the automatic login fills nothing and says so in the page', async ({
  app,
  page,
}) => {
  const lines = consoleLines(page);
  await recordLoginSubmits(page);
  await openShop(app);
  const shop = await app.shopFrame();
  await shop.evaluate(
    ({ username, password }) =>
      (
        window as unknown as { LoginChannel: { postMessage(text: string): void } }
      ).LoginChannel.postMessage(JSON.stringify({ username, password })),
    { username: CUSTOMER, password: PASSWORD },
  );
  await expect.poll(() => lines.includes(`Kullanıcı bilgileri kaydedildi: ${CUSTOMER}`)).toBe(true);

  // A site whose home page has no login form (it lives on a page of its own).
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.getElementById('customerLoginForm')?.remove(),
    );
  });
  const autoLogin = autoLoginLine(page);
  await app.restart();
  expect(await autoLogin).toBe(`Kullanıcı Adı: ${CUSTOMER}`);
  await expect
    .poll(() => lines)
    .toContain(
      'customerName, customerPassword, customerLoginForm bulunamadı: otomatik giriş yapılmadı',
    );
  expect(await loginSubmits(app)).toEqual([]);
  expect(lines.join('\n')).not.toContain(PASSWORD);
});

test('after every page the strip takes that page’s banner colour and the shop shows the greeting', async ({
  app,
  page,
}) => {
  // The product list gets a banner of its own colour, so the strip shows which page it probed.
  const productsBanner = 'rgb(12, 34, 56)';
  await page.addInitScript((color) => {
    if (location.pathname !== '/Urunler') return;
    document.addEventListener('DOMContentLoaded', () => {
      document
        .querySelector<HTMLElement>('.banner')
        ?.style.setProperty('background-color', color, 'important');
    });
  }, productsBanner);

  await openShop(app);
  expect(await app.backgroundColor(app.topStrip)).toBe(DEFAULT_STRIP_COLOR);
  await expect.poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE).toBe(BANNER_COLOR);
  await expect(app.shop.locator('#acilisMesajiText')).toHaveText(GREETING_TEXT, AFTER_PAGE);

  await app.shop.locator('.banner a[href="/Urunler"]').click();
  await expect.poll(() => shopPath(app)).toBe('/Urunler');
  await expect(app.shop.locator('#productSearchInput2')).toBeVisible();
  await expect.poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE).toBe(productsBanner);
  await expect(app.shop.locator('#acilisMesajiText')).toHaveText(GREETING_TEXT, AFTER_PAGE);
  expect((await localStorageOf(page))['shopApp.appBarColor']).toBe(productsBanner);
});

test('the shop’s frame comes first and stays the same element when the rest arrives; a menu tap meanwhile opens the drawer', async ({
  app,
  page,
}) => {
  const shopFirstPage = new URL(app.shopUrl).href;
  const firstPageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.url() === shopFirstPage) {
      firstPageRequests.push(request.url());
    }
  });
  // The app's later chunk (drawer, dialogs, page stack) is held back until the frame is marked.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/later-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });

  await app.open();
  await app.webView.evaluate((frame) => Object.assign(frame, { drawnFirst: true }));
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  release();

  await expect(page.getByTestId('drawer')).toBeInViewport();
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Misafir');
  await expect(app.shop.locator('.banner')).toBeVisible();
  expect(await app.webView.evaluate((frame) => 'drawnFirst' in frame)).toBe(true);
  expect(firstPageRequests).toEqual([shopFirstPage]);
});

test('when the later chunk fails to arrive, it is asked for again and the menu then works', async ({
  app,
  page,
  appErrors,
}) => {
  appErrors.allow(/later-[0-9a-f]+\.js|ERR_FAILED|Loading chunk/);
  let fetches = 0;
  await page.route(/\/later-[0-9a-f]+\.js$/, (route) =>
    ++fetches === 1 ? route.abort('failed') : route.continue(),
  );
  await app.open();
  await expect(app.shop.locator('.banner')).toBeVisible();
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer')).toBeInViewport({ timeout: 10_000 });
  expect(fetches).toBe(2);
});

test('drawer: the guest header, Yenile, Ana Sayfa, Giriş, and Hakkımızda with its Kapat', async ({
  app,
  page,
}) => {
  await openShop(app);
  const drawer = page.getByTestId('drawer');
  await openDrawer(page);
  await expect(drawer.getByText('Merhaba,', { exact: true })).toBeVisible();
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Misafir');
  await page.getByTestId('drawer-item-about').click();
  await expect(drawer).not.toBeInViewport();

  // Hakkımızda, opened just above.
  const about = page.getByTestId('about-dialog');
  await expect(about).toBeVisible();
  for (const text of [
    'Hakkımızda',
    'Velmora, etkinlik ve kutlamalarınız için dekoratif süslemeler sunar.',
    'Kaliteli, özgün ve göz alıcı ürünlerle özel anlarınızı unutulmaz kılmak için buradayız.',
    'Organizasyonlarınızda fark yaratmak için bizi tercih ettiğiniz için teşekkür ederiz.',
  ]) {
    await expect(about.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('about-close')).toHaveText('Kapat');
  await page.getByTestId('about-close').click();
  await expect(about).toHaveCount(0);

  // The back key with the dialog open only closes it, as on the phone.
  await openDrawer(page);
  await page.getByTestId('drawer-item-about').click();
  await expect(about).toBeVisible();
  await app.pressBack();
  await expect(about).toHaveCount(0);
  expect(page.url()).toBe(app.appUrl);

  // Yenile reloads the page the customer is on, not the home page.
  await app.shop.locator('.banner a[href="/Urunler"]').click();
  await expect.poll(() => shopPath(app)).toBe('/Urunler');
  await (
    await app.shopFrame()
  ).evaluate(() => {
    (window as unknown as { __beforeReload: boolean }).__beforeReload = true;
  });
  await chooseDrawerItem(page, 'reload');
  await expect
    .poll(async () => (await app.shopFrame()).evaluate(() => '__beforeReload' in window))
    .toBe(false);
  expect(await shopPath(app)).toBe('/Urunler');
  await expect(app.shop.locator('#productSearchInput2')).toBeVisible();

  await chooseDrawerItem(page, 'home');
  await expect.poll(() => shopPath(app)).toBe('/');
  await expect(app.shop.locator('.hero')).toBeVisible();

  // Giriş asks the shop for its login screen.
  await chooseDrawerItem(page, 'login');
  await expect(app.shop.locator('body')).toHaveClass(/\blogin-screen\b/);
  await expect(app.shop.locator('.hero')).toBeHidden();
  await expect(app.shop.locator('#customerLoginForm')).toBeVisible();
});

/** Home, then the product list, then the product list with a query: three pages to walk back. */
async function openProductListTwice(app: ShopApp): Promise<void> {
  await openShop(app);
  await app.shop.locator('.banner a[href="/Urunler"]').click();
  await expect.poll(() => shopPath(app)).toBe('/Urunler');
  // The product list with a query is another address: back walks on from there.
  await (await app.shopFrame()).evaluate(() => location.assign('/Urunler?sirala=fiyat'));
  await expect.poll(() => shopPath(app)).toBe('/Urunler?sirala=fiyat');
}

test('back walks back through the pages, and leaves the app on the product list', async ({
  app,
  page,
}) => {
  await openProductListTwice(app);
  await app.shop.locator('main a[href="/"]').click();
  await expect.poll(() => shopPath(app)).toBe('/');
  await expect(app.shop.locator('.hero')).toBeVisible();

  // With the focus inside the shop, the page hands the key to the app.
  await app.shop.locator('.hero h1').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => shopPath(app)).toBe('/Urunler?sirala=fiyat');
  await expect(app.shop.locator('#productSearchInput2')).toBeVisible();

  await app.pressBack();
  await expect.poll(() => shopPath(app)).toBe('/Urunler');
  await expect(app.shop.locator('#productSearchInput2')).toBeVisible();

  await app.pressBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Escape in the shop steps back once per press, and not when the page or a dialog took the key', async ({
  app,
  page,
}) => {
  await openProductListTwice(app);
  await app.shop.locator('#productsTitle').click();

  // A dialog of the page closes on Escape: its handler, added after the channel script's, takes
  // the key, and the app stays on the page.
  const shop = await app.shopFrame();
  await shop.evaluate(() => {
    const page = window as unknown as { taken: number; takeEscape: (event: KeyboardEvent) => void };
    page.taken = 0;
    page.takeEscape = (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      page.taken++;
    };
    window.addEventListener('keydown', page.takeEscape);
  });
  await page.keyboard.press('Escape');
  await expect
    .poll(() => shop.evaluate(() => (window as unknown as { taken: number }).taken))
    .toBe(1);
  await page.waitForTimeout(700);
  expect(await shopPath(app)).toBe('/Urunler?sirala=fiyat');

  // A modal dialog the browser itself closes on Escape: the press is spent on it.
  await shop.evaluate(() => {
    const page = window as unknown as { takeEscape: (event: KeyboardEvent) => void };
    window.removeEventListener('keydown', page.takeEscape);
    const dialog = document.createElement('dialog');
    dialog.id = 'testDialog';
    dialog.textContent = 'Sepete eklendi';
    document.body.append(dialog);
    dialog.showModal();
  });
  await page.keyboard.press('Escape');
  await expect(app.shop.locator('#testDialog')).toBeHidden();
  await page.waitForTimeout(700);
  expect(await shopPath(app)).toBe('/Urunler?sirala=fiyat');

  // A held key: one step back, however long it repeats.
  await page.keyboard.down('Escape');
  await page.keyboard.down('Escape');
  await page.keyboard.down('Escape');
  await page.keyboard.up('Escape');
  await expect.poll(() => shopPath(app)).toBe('/Urunler');
  await page.waitForTimeout(700);
  expect(await shopPath(app)).toBe('/Urunler');
});

test('back on the first page leaves the app', async ({ app, page }) => {
  await openShop(app);
  await app.pressBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a page of another site opens inside the app, gets no channels, and what it posts changes nothing', async ({
  app,
  page,
}) => {
  const lines = consoleLines(page);
  await openShop(app);
  await expect.poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE).toBe(BANNER_COLOR);
  await expect
    .poll(async () => (await localStorageOf(page))['shopApp.appBarColor'])
    .toBe(BANNER_COLOR);
  const storedBefore = await localStorageOf(page);

  await app.shop.locator('#foreignLink').click();
  const foreignOrigin = new URL(app.shopUrl.replace('127.0.0.1', 'localhost')).origin;
  await expect.poll(async () => new URL((await app.shopFrame()).url()).origin).toBe(foreignOrigin);
  await expect(app.shop.locator('header.banner')).toHaveText('Başka bir site');
  expect(page.url()).toBe(app.appUrl);
  // The channel script defined nothing here; the page writes the channel messages itself.
  const foreign = await app.shopFrame();
  expect(
    await foreign.evaluate(() =>
      ['ColorChannel', 'LoginChannel', 'QRChannel'].filter((name) => name in window),
    ),
  ).toEqual([]);

  for (const channel of ['ColorChannel', 'LoginChannel', 'QRChannel']) {
    await app.shop.locator(`button[data-channel="${channel}"]`).click();
  }
  await expect(app.shop.locator('#posted')).toHaveText(
    'Gönderildi: ColorChannel, LoginChannel, QRChannel',
  );

  // Messages are handled as they arrive; give a stray one time to show.
  await page.waitForTimeout(1500);
  expect(await app.backgroundColor(app.topStrip)).toBe(BANNER_COLOR);
  await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
  await expect(app.webView).toBeVisible();
  expect(await localStorageOf(page)).toEqual(storedBefore);
  expect(await secureStoreOf(page, 'gizli')).toEqual({ count: 0, showsSecret: false });
  expect(lines.filter((line) => line.startsWith('Kullanıcı bilgileri kaydedildi'))).toEqual([]);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText('Misafir');
});
