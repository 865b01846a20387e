// The web preview end to end: the app and the demo shop on their two origins, the shop inside the
// app, and the strip colour that a page reports, kept across a restart.
import type { Route } from '@playwright/test';

import { expect, test } from './support/fixtures';

const COLOR_TEXT = 'rgb(12, 34, 56)';

test('the preview serves the app and the shop, with the bridge in the shop page', async ({
  app,
  request,
}) => {
  const appPage = await request.get(app.appUrl);
  expect(appPage.status()).toBe(200);
  expect(appPage.headers()['content-type']).toContain('text/html');

  const shopPage = await request.get(app.shopUrl);
  expect(shopPage.status()).toBe(200);
  expect(shopPage.headers()['content-type']).toContain('text/html');
  expect(await shopPage.text()).toContain('ColorChannel');

  expect(new URL(app.shopUrl).origin).not.toBe(new URL(app.appUrl).origin);
});

test('the demo shop home appears inside the app, on an origin of its own', async ({ app }) => {
  await app.open();
  await expect(app.shop.locator('.banner').first()).toBeVisible();

  const shop = await app.shopFrame();
  expect(new URL(shop.url()).origin).toBe(new URL(app.shopUrl).origin);
  // The shop's pages must never reach what the app keeps in its own storage.
  const parentStorage = await shop.evaluate(() => {
    try {
      return `readable (${window.parent.localStorage.length} keys)`;
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(parentStorage).toBe('SecurityError');
});

test('a ColorChannel message recolours the strip and the theme colour, and the colour comes back after a restart', async ({
  app,
  page,
}) => {
  await app.open();
  await expect(app.shop.locator('.banner').first()).toBeVisible();
  await expect(app.topStrip).toBeVisible();
  expect(await app.backgroundColor(app.topStrip)).not.toBe(COLOR_TEXT);

  const shop = await app.shopFrame();
  await shop.evaluate((text) => {
    (
      window as unknown as { ColorChannel: { postMessage(text: string): void } }
    ).ColorChannel.postMessage(text);
  }, COLOR_TEXT);
  await expect.poll(() => app.backgroundColor(app.topStrip)).toBe(COLOR_TEXT);
  // The browser's own bar follows the strip, as the phone's status bar sits on it.
  const themeColor = () =>
    page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    );
  await expect.poll(themeColor).toBe('#0c2238');

  // Hold the shop back while the app starts again, so the strip can only have its colour from
  // what the app stored, not from anything the page reports after it loads.
  const held: Route[] = [];
  const shopOrigin = new URL(app.shopUrl).origin;
  await page.route(
    (url) => url.origin === shopOrigin,
    (route) => {
      held.push(route);
    },
  );
  await app.restart();
  await expect.poll(() => app.backgroundColor(app.topStrip)).toBe(COLOR_TEXT);
  expect(await themeColor()).toBe('#0c2238');

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  await expect(app.shop.locator('.banner').first()).toBeVisible();
  expect(await app.backgroundColor(app.topStrip)).toBe(COLOR_TEXT);
});

test.describe('the start address in the preview’s own address (?open=, ?shortcut=), as a link to the shop or a launcher shortcut', () => {
  for (const [name, query, loaded] of [
    ['a shop page opens on that page', `open=${encodeURIComponent('/Urunler')}`, '/Urunler'],
    [
      'a full shop address opens on that page',
      `open=${encodeURIComponent('{shop}Urunler?q=balon')}`,
      '/Urunler?q=balon',
    ],
    [
      'another site opens the shop’s home instead',
      `open=${encodeURIComponent('http://example.invalid/Urunler')}`,
      '/',
    ],
    // shop.json's second shortcut, as a tap on it in the launcher's list
    ['a launcher shortcut opens its page', 'shortcut=2', '/Urunler?kampanya=1'],
    ['a shortcut the shop does not have opens home', 'shortcut=9', '/'],
  ] as const) {
    test(name, async ({ app, page }) => {
      await page.goto(
        `${app.appUrl}?${query.replace(encodeURIComponent('{shop}'), encodeURIComponent(app.shopUrl))}`,
      );
      const shop = await app.shopFrame();
      await expect
        .poll(() => {
          const address = new URL(shop.url());
          return (
            address.origin === new URL(app.shopUrl).origin && address.pathname + address.search
          );
        })
        .toBe(loaded);
      await expect(app.shop.locator('.banner').first()).toBeVisible();
    });
  }
});
