// The shop's page and the app's own parts over it, in the preview: the page is told the app's menu
// button's box and makes room for it; the site's own menu opens the app's; and the page's console
// says where an integration is wrong (no banner, a script's navigation to a sign-in host).
import type { Page } from '@playwright/test';

import { MENU_BUTTON_BOX } from '../app/page_features/menu/feature';
import { expect, test } from './support/fixtures';
import { runningPreview } from './support/preview';
import { openShop } from './support/shopHelpers';

/** The first console line of the app's page (the shop's frame included) that contains `text`. */
const consoleLine = (page: Page, text: string) =>
  page
    .waitForEvent('console', { predicate: (message) => message.text().includes(text) })
    .then((message) => message.text());

test("the shop's page gets the app's menu button's box, and the demo's banner keeps its brand clear of it", async ({
  app,
  page,
}) => {
  await openShop(app);
  const shop = await app.shopFrame();
  expect(
    await shop.evaluate(() => {
      const root = document.documentElement;
      const side = (name: string) => root.style.getPropertyValue(`--shop-app-menu-${name}`);
      return {
        marked: root.hasAttribute('data-shop-app'),
        x: side('x'),
        y: side('y'),
        size: side('size'),
      };
    }),
  ).toEqual({
    marked: true,
    x: `${MENU_BUTTON_BOX.x}px`,
    y: `${MENU_BUTTON_BOX.y}px`,
    size: `${MENU_BUTTON_BOX.size}px`,
  });
  const button = await page.getByLabel('Menüyü aç').boundingBox();
  const brand = await app.shop.locator('.banner .brand').boundingBox();
  expect(button && brand).toBeTruthy();
  expect(brand!.x).toBeGreaterThanOrEqual(button!.x + button!.width);
});

test("the site's own menu opens the app's side menu", async ({ app, page }) => {
  await openShop(app);
  await app.shop.locator('#siteMenuButton').click();
  await app.shop.locator('#appMenuButton').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
});

test('a page without a banner says so in its console when the strip turns black', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    if (location.search !== '?no-banner') return;
    document.addEventListener('DOMContentLoaded', () =>
      document.querySelectorAll('.banner').forEach((banner) => banner.classList.remove('banner')),
    );
  });
  const warned = consoleLine(page, 'no .banner element');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?no-banner')}`);
  expect(await warned).toContain('docs/bridge.md');
});

test("a script's navigation to a sign-in host says in the console what the phone would do", async ({
  app,
  page,
}) => {
  const { signInOrigin } = runningPreview();
  await page.addInitScript((origin) => {
    if (location.search !== '?script-sign-in') return;
    window.addEventListener('load', () => {
      location.href = `${origin}/authorize`;
    });
  }, signInOrigin);
  const warned = consoleLine(page, 'a script navigation to');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?script-sign-in')}`);
  expect(await warned).toContain(signInOrigin);
});
