// The shop page under hard conditions, in a real browser: outside values in the app's page
// scripts, pages of other origins as the first page of a start, and bad starts (no network, a home
// address that redirects, a page that goes on to another page as soon as it has loaded).
import type { Page } from '@playwright/test';
import * as fc from 'fast-check';

import {
  GREETING_TEXT,
  ScanRequest,
  loginFillScript,
  searchFillScript,
} from '../app/shop_page/bridge';
import { wrapPageScript } from '../platform/webview/scriptText';
import { expect, test, type ShopApp } from './support/fixtures';
import {
  OWN_BANNERS,
  compareWatch,
  installWatch,
  outsideText,
  runCases,
  startOwnShop,
  toHex,
  watchCounts,
  type OwnShop,
  type ScriptCase,
} from './support/robustnessHelpers';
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

/** FC_SEED picks other values; the default keeps every run the same. */
const SEED = Number(process.env.FC_SEED ?? 20250605);

const NAME = `Zeynep 'Kaya' "Ö"`;
const PASSWORD = `P@ss"w'rd\\`;
/** A colour no page of the demo shop has, so the strip shows it came from the store. */
const STORED_COLOR = 'rgb(12, 34, 56)';
const BANNER_COLOR = 'rgb(123, 31, 162)';
/** What a foreign page posts on the bridge. */
const FOREIGN = { username: 'yabanci', password: 'gizli', color: 'rgb(0, 121, 107)' };
/** The schedule probes 5 s after a page; room on top for a busy machine. */
const AFTER_PAGE = { timeout: 15_000 };

/** Where the shop shows the app's greeting. */
const greeting = (app: ShopApp) => app.shop.locator('#acilisMesajiText');

const hasLoneSurrogate = (text: string) =>
  /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/.test(text);

/** What a text input keeps of an assigned value: the browser drops CR and LF. */
const kept = (text: string) => text.replace(/[\r\n]/g, '');

function loginCase(username: string, password: string, shopOrigin: string): ScriptCase {
  return {
    kind: 'login',
    // As `_autoLogin` runs it: only on the shop's own origin.
    script: wrapPageScript(loginFillScript(username, password), { onlyOnOrigin: shopOrigin }),
    values: [toHex(username), toHex(password)],
  };
}

function searchCase(kind: 'site-search' | 'product-search', text: string): ScriptCase {
  const request = kind === 'site-search' ? ScanRequest.siteSearch : ScanRequest.productSearch;
  return {
    kind,
    script: wrapPageScript(searchFillScript(request, text)),
    values: [toHex(text)],
  };
}

const outsideValues = fc.record({
  username: outsideText,
  password: outsideText,
  scanned: outsideText,
});
type OutsideValues = { username: string; password: string; scanned: string };

const homeCases = (values: readonly OutsideValues[], shopOrigin: string) =>
  values.flatMap((value) => [
    loginCase(value.username, value.password, shopOrigin),
    searchCase('site-search', value.scanned),
  ]);
const productCases = (values: readonly OutsideValues[]) =>
  values.map((value) => searchCase('product-search', value.scanned));

/** The shop hands the app a login and a colour; both are stored before this returns. */
async function storeLoginAndColor(app: ShopApp, page: Page, lines: string[]): Promise<void> {
  const shop = await app.shopFrame();
  await shop.evaluate(
    ({ username, password, color }) => {
      const bridge = window as unknown as Record<string, { postMessage(text: string): void }>;
      bridge.LoginChannel!.postMessage(JSON.stringify({ username, password }));
      bridge.ColorChannel!.postMessage(color);
    },
    { username: NAME, password: PASSWORD, color: STORED_COLOR },
  );
  await expect.poll(() => lines.includes(`Kullanıcı bilgileri kaydedildi: ${NAME}`)).toBe(true);
  await expect
    .poll(async () => (await localStorageOf(page))['shopApp.appBarColor'])
    .toBe(STORED_COLOR);
  expect(await secureStoreOf(page, PASSWORD)).toEqual({ count: 1, showsSecret: false });
}

/** Opens the app with a login and a colour stored; resolves with its console lines from the start. */
async function openWithStoredLogin(app: ShopApp, page: Page): Promise<string[]> {
  const lines = consoleLines(page);
  await openShop(app);
  await storeLoginAndColor(app, page, lines);
  return lines;
}

/**
 * From now on, every page of `foreignOrigin` posts on all three channels as soon as it has loaded:
 * a login, a colour and both scan requests. Such a page gets no channel objects, so it writes the
 * channel script's messages itself.
 */
async function postFromForeignPages(page: Page, foreignOrigin: string): Promise<void> {
  await page.addInitScript(
    ({ origin, posts }) => {
      if (location.origin !== origin) return;
      const post = (channel: string, text: string) =>
        window.parent.postMessage({ shopBridge: 'channel', channel, text }, '*');
      window.addEventListener('load', () => {
        post(
          'LoginChannel',
          JSON.stringify({ username: posts.username, password: posts.password }),
        );
        post('ColorChannel', posts.color);
        post('QRChannel', 'startQRScan');
        post('QRChannel', 'scan');
        (window as unknown as { __foreignPosted: boolean }).__foreignPosted = true;
      });
    },
    { origin: foreignOrigin, posts: FOREIGN },
  );
}

/**
 * The first page of this start is a foreign copy of the shop (login form and all): the app's
 * login fill must not reach it, and what it posts must change nothing.
 */
async function expectForeignFirstPageUntouched(
  app: ShopApp,
  page: Page,
  lines: string[],
  where: { appUrl: string; foreignOrigin: string },
  storedBefore: Record<string, string>,
): Promise<void> {
  const { appUrl, foreignOrigin } = where;
  const shop = app.shop;
  await expect.poll(async () => new URL((await app.shopFrame()).url()).origin).toBe(foreignOrigin);
  await expect(shop.locator('#customerLoginForm')).toBeVisible();
  // Inside the app's web view, not instead of the app.
  expect(page.url()).toBe(appUrl);
  // The automatic login ran (its line) and found a foreign page: no fill, no submit.
  await expect.poll(() => lines.includes(`Kullanıcı Adı: ${NAME}`), { timeout: 10_000 }).toBe(true);
  // The greeting comes after the colour probe of the same page: once it shows, the probe has run
  // in the foreign page too, and its answer came from a foreign origin.
  await expect(greeting(app)).toHaveText(GREETING_TEXT, AFTER_PAGE);
  await page.waitForTimeout(500);

  expect(await (await app.shopFrame()).evaluate(() => '__foreignPosted' in window)).toBe(true);
  await expect(shop.locator('#customerName')).toHaveValue('');
  await expect(shop.locator('#customerPassword')).toHaveValue('');
  expect(await loginSubmits(app)).toEqual([]);
  expect(await app.backgroundColor(app.topStrip)).toBe(storedBefore['shopApp.appBarColor']);
  await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
  expect(await localStorageOf(page)).toEqual(storedBefore);
  expect(await secureStoreOf(page, FOREIGN.password)).toEqual({ count: 1, showsSecret: false });
  expect(lines.filter((line) => line.includes(FOREIGN.username))).toEqual([]);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header-name')).toHaveText(NAME);
}

test.describe('outside values in the page scripts', () => {
  test('reach the shop’s inputs unchanged through the real fill scripts, and nothing else runs', async ({
    app,
    page,
    context,
  }) => {
    // About 40 s on its own; room for a busy machine.
    test.setTimeout(150_000);
    const shopOrigin = new URL(app.shopUrl).origin;
    // The shop's pages on their own, each script run as the channel shim runs it.
    await page.goto(app.shopUrl);
    await page.evaluate(installWatch);
    const products = await context.newPage();
    await products.goto(new URL('/Urunler', app.shopUrl).href);
    await products.evaluate(installWatch);

    const figures = { records: 0, scripts: 0, codeUnits: 0, loneSurrogates: 0, shopErrors: 0 };
    const started = Date.now();
    await fc.assert(
      fc.asyncProperty(
        fc.array(outsideValues, { minLength: 250, maxLength: 250 }),
        async (values) => {
          const home = homeCases(values, shopOrigin);
          const product = productCases(values);
          const [atHome, atProducts] = await Promise.all([
            page.evaluate(runCases, home),
            products.evaluate(runCases, product),
          ]);
          const failures = [
            ...atHome.failed.map(({ index, problems }) => ({
              values: values[index >> 1],
              problems,
            })),
            ...atProducts.failed.map(({ index, problems }) => ({
              values: values[index],
              problems,
            })),
          ];
          // Each failure names its values and what went wrong, which says more than shrinking.
          expect(failures.slice(0, 5), `${failures.length} of ${values.length} failed`).toEqual([]);
          figures.records += values.length;
          figures.scripts += home.length + product.length;
          figures.shopErrors += atHome.shopErrors;
          for (const { username, password, scanned } of values) {
            for (const text of [username, password, scanned]) {
              figures.codeUnits += text.length;
              if (hasLoneSurrogate(text)) figures.loneSurrogates += 1;
            }
          }
        },
      ),
      { seed: SEED, numRuns: 40, endOnFailure: true },
    );
    console.log(
      `outside values: ${figures.records} records (${3 * figures.records} texts, ` +
        `${figures.codeUnits} code units, ${figures.loneSurrogates} with a lone surrogate), ` +
        `${figures.scripts} scripts run in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
        `${figures.shopErrors} URIErrors of the shop's own submit handler`,
    );
  });

  test('a sample takes the app’s own path: posted from the app window, run by the channel shim', async ({
    app,
    page,
  }) => {
    const shopOrigin = new URL(app.shopUrl).origin;
    const sample = fc.sample(outsideValues, { seed: SEED + 1, numRuns: 200 });
    const post = (cases: readonly ScriptCase[]) =>
      page.evaluate(
        (messages) => {
          // What the web view element does with a script (ShopWebView.web.tsx).
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="shop-web-view"]')!;
          for (const { script, targetOrigin } of messages) {
            frame.contentWindow!.postMessage({ shopBridge: 'script', script }, targetOrigin);
          }
        },
        cases.map(({ kind, script }) => ({
          script,
          targetOrigin: kind === 'login' ? shopOrigin : '*',
        })),
      );

    const autoLogin = autoLoginLine(page);
    await openShop(app);
    // The app's own automatic login is over: every fill from here on is one of the sample's.
    await autoLogin;
    let shop = await app.shopFrame();
    await shop.evaluate(installWatch);
    const home = homeCases(sample, shopOrigin);
    await post(home);
    await expect.poll(() => shop.evaluate(watchCounts)).toEqual({ submits: 200, searches: 200 });
    expect(await shop.evaluate(compareWatch, home)).toEqual([]);

    // The shim runs scripts from the app's window only: not from the page itself, nor from a
    // frame inside it. Each sender's second message arrives after its first has been handled.
    const tripped = await shop.evaluate(async () => {
      const heard = new Promise<void>((resolve) => {
        let senders = 0;
        window.addEventListener('message', (event) => {
          if ((event.data as { done?: unknown })?.done && ++senders === 2) resolve();
        });
      });
      window.postMessage({ shopBridge: 'script', script: '__pwned("page")' }, '*');
      window.postMessage({ done: true }, '*');
      const inner = document.createElement('iframe');
      inner.src =
        'data:text/html,<script>parent.postMessage({ shopBridge: "script", script: ' +
        '"__pwned(\'inner frame\')" }, "*"); parent.postMessage({ done: true }, "*");</script>';
      document.body.append(inner);
      await heard;
      return (window as unknown as { __watch: { tripped: string[] } }).__watch.tripped;
    });
    expect(tripped).toEqual([]);

    await app.shop.locator('.banner a[href="/Urunler"]').click();
    await expect.poll(() => shopPath(app)).toBe('/Urunler');
    await expect(app.shop.locator('#productSearchInput2')).toBeVisible();
    shop = await app.shopFrame();
    await shop.evaluate(installWatch);
    const product = productCases(sample);
    await post(product);
    await expect.poll(() => shop.evaluate(watchCounts)).toEqual({ submits: 0, searches: 200 });
    expect(await shop.evaluate(compareWatch, product)).toEqual([]);
  });

  test('a login with hard characters goes through the stores and comes back at the next start', async ({
    app,
    page,
  }) => {
    const username = `Ay\u015fe'); __pwned(1); ('\u2028"\\</script>😀\u0000\t\u202e`;
    // with a lone surrogate, which the secure store must keep as it is
    const password = `p"\\'\u2029\r\n\`\${__pwned(2)}</script><!--👨‍👩‍👧\u007f\u0085 \udfff`;
    const lines = consoleLines(page);
    await recordLoginSubmits(page);
    await page.addInitScript(() => {
      const tripped: unknown[] = [];
      Object.assign(window, { __tripped: tripped, __pwned: (n: unknown) => tripped.push(n) });
    });
    await openShop(app);
    await (
      await app.shopFrame()
    ).evaluate(
      (text) =>
        (
          window as unknown as { LoginChannel: { postMessage(text: string): void } }
        ).LoginChannel.postMessage(text),
      JSON.stringify({ username, password }),
    );
    await expect
      .poll(() => lines.includes(`Kullanıcı bilgileri kaydedildi: ${username}`))
      .toBe(true);

    await app.restart();
    await expect
      .poll(() => lines.includes(`Kullanıcı Adı: ${username}`), { timeout: 10_000 })
      .toBe(true);
    // Read back as JSON text: it escapes lone surrogates, which the trip out of the browser would
    // otherwise replace.
    await expect
      .poll(async () =>
        JSON.parse(
          await (
            await app.shopFrame()
          ).evaluate(() =>
            JSON.stringify(
              (window as unknown as { __loginSubmits?: unknown[] }).__loginSubmits ?? [],
            ),
          ),
        ),
      )
      .toEqual([{ name: kept(username), password: kept(password) }]);
    expect(
      await (
        await app.shopFrame()
      ).evaluate(() => (window as unknown as { __tripped: unknown[] }).__tripped),
    ).toEqual([]);
    for (const line of lines) expect(line).not.toContain(password);
  });
});

test('a foreign page reached before the login timer gets no login, and what it posts changes nothing', async ({
  app,
  page,
}) => {
  const lines = await openWithStoredLogin(app, page);
  const foreignHome = app.shopUrl.replace('127.0.0.1', 'localhost');
  // From the next start on, the shop's home page sends the frame on to a copy of itself on a
  // foreign origin as soon as it has loaded, well before the app's 2 s login timer fires.
  await page.addInitScript(
    ({ home, foreign }) => {
      if (location.href !== home) return;
      window.addEventListener('load', () => setTimeout(() => location.assign(foreign), 0));
    },
    { home: app.shopUrl, foreign: foreignHome },
  );
  await postFromForeignPages(page, new URL(foreignHome).origin);
  await recordLoginSubmits(page);
  const storedBefore = await localStorageOf(page);
  await app.restart();
  await expectForeignFirstPageUntouched(
    app,
    page,
    lines,
    { appUrl: app.appUrl, foreignOrigin: new URL(foreignHome).origin },
    storedBefore,
  );
});

for (const probeDelay of [0, 3000]) {
  test(`with no network at start the app shows its own Yenile screen, and the login waits for the first page that really loads (the app's check answering after ${probeDelay} ms)`, async ({
    app,
    page,
    appErrors,
  }) => {
    const lines = await openWithStoredLogin(app, page);
    const shopOrigin = new URL(app.shopUrl).origin;
    // As on a phone without a connection: every request to the shop fails, the app's own check of
    // the address included (the browser reports that one on the console), which may take a while.
    appErrors.allow('ERR_INTERNET_DISCONNECTED');
    await page.route(
      (url) => url.origin === shopOrigin,
      async (route) => {
        if (route.request().resourceType() !== 'document') {
          await new Promise((resolve) => setTimeout(resolve, probeDelay));
        }
        await route.abort('internetdisconnected');
      },
    );
    await recordLoginSubmits(page);
    const restarted = Date.now();
    await app.restart();

    const errorScreen = page.getByTestId('shop-error');
    const retry = page.getByTestId('shop-error-retry');
    await expect(errorScreen).toBeVisible();
    await expect(errorScreen).toContainText('Mağazaya ulaşılamadı');
    await expect(retry).toHaveText(/Yenile/);
    await expect(app.topStrip).toBeVisible();
    expect(await app.backgroundColor(app.topStrip)).toBe(STORED_COLOR);

    // Menu, drawer and their items all still work over it.
    await openDrawer(page);
    await expect(page.getByTestId('drawer-header-name')).toHaveText(NAME);
    await page.getByTestId('drawer-item-about').click();
    await expect(page.getByTestId('about-dialog')).toBeVisible();
    await page.getByTestId('about-close').click();
    await expect(page.getByTestId('about-dialog')).toHaveCount(0);
    await chooseDrawerItem(page, 'reload');
    await expect(errorScreen).toBeVisible();
    // Still offline: Yenile tries again and the screen stays.
    await retry.click();
    await expect(retry).toBeEnabled();
    await expect(errorScreen).toBeVisible();
    // Past the failed loads' login, colour probe and greeting times: none of them ran.
    await page.waitForTimeout(Math.max(0, restarted + 6_000 - Date.now()));
    expect(await app.backgroundColor(app.topStrip)).toBe(STORED_COLOR);
    expect(lines.filter((line) => line.startsWith('Kullanıcı Adı: '))).toEqual([]);

    // The network comes back and the customer taps Yenile: the shop is there, and this start's
    // automatic login is made on its first real page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await retry.click();
    await expect(app.shop.locator('.banner')).toBeVisible();
    await expect(errorScreen).toHaveCount(0);
    await expect
      .poll(() => loginSubmits(app), { timeout: 10_000 })
      .toEqual([{ name: NAME, password: PASSWORD }]);
    await expect.poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE).toBe(BANNER_COLOR);
    await expect(greeting(app)).toHaveText(GREETING_TEXT, AFTER_PAGE);
    expect(lines.filter((line) => line === `Kullanıcı Adı: ${NAME}`)).toHaveLength(1);
  });
}

type OwnShopFixtures = { ownShop: OwnShop };

const ownTest = test.extend<object, OwnShopFixtures>({
  ownShop: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const shop = await startOwnShop();
      await provide(shop);
      await shop.close();
    },
    // A first start builds the app for this preview's home address.
    { scope: 'worker', timeout: 240_000 },
  ],
});

ownTest.describe('a home address of our own', () => {
  // One preview for these tests, in one worker.
  ownTest.describe.configure({ mode: 'default' });

  /** A start with a login and a colour stored, then a restart with `home` as the home address. */
  async function restartWith(
    app: ShopApp,
    page: Page,
    ownShop: OwnShop,
    home: OwnShop['home'],
  ): Promise<{ lines: string[]; storedBefore: Record<string, string> }> {
    const lines = consoleLines(page);
    ownShop.home = 'shop';
    await page.goto(ownShop.appUrl);
    await expect(app.shop.locator('.banner')).toBeVisible();
    await storeLoginAndColor(app, page, lines);
    ownShop.home = home;
    await recordLoginSubmits(page);
    const storedBefore = await localStorageOf(page);
    await app.restart();
    return { lines, storedBefore };
  }

  const autoLogins = (lines: string[]) => lines.filter((line) => line === `Kullanıcı Adı: ${NAME}`);

  ownTest(
    'that redirects: the page it lands on gets one login, the probe and the greeting',
    async ({ app, page, ownShop }) => {
      const { lines } = await restartWith(app, page, ownShop, 'redirect');
      await expect.poll(() => shopPath(app)).toBe('/start');
      await expect
        .poll(() => loginSubmits(app), { timeout: 10_000 })
        .toEqual([{ name: NAME, password: PASSWORD }]);
      await expect
        .poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE)
        .toBe(OWN_BANNERS.start);
      await expect(greeting(app)).toHaveText(GREETING_TEXT, AFTER_PAGE);
      expect(await loginSubmits(app)).toHaveLength(1);
      expect(autoLogins(lines)).toHaveLength(1);
    },
  );

  ownTest(
    'whose page goes on to another at once: both loads get a login, later pages none',
    async ({ app, page, ownShop }) => {
      const { lines } = await restartWith(app, page, ownShop, 'navigate-on');
      await expect.poll(() => shopPath(app)).toBe('/ikinci');
      // Two pages finished before the first login timer fired: two logins, both on the page the
      // frame is on by then.
      const login = { name: NAME, password: PASSWORD };
      await expect.poll(() => loginSubmits(app), { timeout: 10_000 }).toEqual([login, login]);
      expect(autoLogins(lines)).toHaveLength(2);
      await expect
        .poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE)
        .toBe(OWN_BANNERS.second);
      await expect(greeting(app)).toHaveText(GREETING_TEXT, AFTER_PAGE);

      await app.shop.locator('.banner a[href="/Urunler"]').click();
      await expect.poll(() => shopPath(app)).toBe('/Urunler');
      await expect
        .poll(() => app.backgroundColor(app.topStrip), AFTER_PAGE)
        .toBe(OWN_BANNERS.products);
      await expect(greeting(app)).toHaveText(GREETING_TEXT, AFTER_PAGE);
      expect(await loginSubmits(app)).toEqual([]);
      expect(autoLogins(lines)).toHaveLength(2);
    },
  );

  ownTest(
    'that redirects to a foreign page: it gets no login, and what it posts changes nothing',
    async ({ app, page, ownShop }) => {
      const foreignOrigin = new URL(ownShop.foreignUrl).origin;
      await postFromForeignPages(page, foreignOrigin);
      const { lines, storedBefore } = await restartWith(app, page, ownShop, 'foreign');
      await expectForeignFirstPageUntouched(
        app,
        page,
        lines,
        { appUrl: ownShop.appUrl, foreignOrigin },
        storedBefore,
      );
      expect(autoLogins(lines)).toHaveLength(1);
    },
  );
});
