// A shop whose pages use names of their own: the demo shop with every name the app relies on
// renamed, and an app built from a shop.json whose `page` names them. The strip, the greeting, the
// automatic login and the menu's Çıkış and Giriş reach the renamed page as they reach the demo's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Frame, FrameLocator, Page } from '@playwright/test';

import { GREETING_TEXT } from '../app/shop_page/bridge';
import { expect, test } from './support/fixtures';
import { startTestPreview, type TestPreview } from './support/preview';
import { autoLoginLine, chooseDrawerItem, consoleLines } from './support/shopHelpers';

const ROOT = path.join(__dirname, '..');

/** Today's name → the variant's, in the demo shop's pages, scripts and styles. */
const RENAMED = {
  banner: ['banner', 'ust-bant', '.ust-bant'],
  greetingFunction: ['acilisMesajiGoster', 'karsilamaGoster'],
  loginName: ['customerName', 'musteriAdi'],
  loginPassword: ['customerPassword', 'musteriSifresi'],
  loginForm: ['customerLoginForm', 'girisFormu'],
  productSearchInput: ['productSearchInput2', 'urunAramaKutusu'],
  productSearchFunction: ['searchProducts', 'urunleriAra'],
  siteSearchInput: ['searchInput', 'siteAramaKutusu'],
  siteSearchFunction: ['handleSearchButton', 'Magaza.siteAra'],
  logoutFunction: ['deleteCookie2', 'cikisYap'],
  loginPageFunction: ['clearPageContent', 'girisEkraniGoster'],
} as const;

const CUSTOMER = `Ayşe "Çiçek" O'Brien`;
const PASSWORD = `Şi"fre'\\n`;
/** The schedule probes 5 s after a page; room on top for a busy machine. */
const AFTER_PAGE = { timeout: 15_000 };
/** A first build of the variant's own app takes a while on a busy machine. */
const BUILD_TIMEOUT_MS = 240_000;

/** The demo shop with the names renamed, word by word (a dotted name defined on its object). */
function renamedDemoShop(dir: string): void {
  fs.cpSync(path.join(ROOT, 'demo-shop'), dir, { recursive: true });
  for (const file of fs.readdirSync(dir)) {
    if (!/\.(html|js|css)$/.test(file)) continue;
    let text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [today, own] of Object.values(RENAMED)) {
      const word = own.includes('.') ? own.split('.').pop()! : own;
      text = text.replace(new RegExp(`\\b${today}\\b`, 'g'), word);
    }
    if (file === 'shop.js') text += '\nwindow.Magaza = { siteAra: window.siteAra };\n';
    fs.writeFileSync(path.join(dir, file), text);
  }
}

/** A copy of the app (node_modules linked) whose shop.json names the variant's names. */
function variantProject(dir: string): void {
  for (const entry of ['app', 'platform', 'assets', 'patches', 'plugins']) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  for (const file of ['index.ts', 'package.json', 'package-lock.json', 'app.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const file of ['app.config.ts', 'metro.config.js', 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const shop = JSON.parse(fs.readFileSync(path.join(ROOT, 'shop.json'), 'utf8'));
  shop.page = Object.fromEntries(
    Object.entries(RENAMED).map(([key, names]) => [key, names[2] ?? names[1]]),
  );
  fs.writeFileSync(path.join(dir, 'shop.json'), JSON.stringify(shop, null, 2));
}

test.describe.configure({ mode: 'serial' });

let preview: TestPreview;
let scratch: string;

test.beforeAll(async () => {
  test.setTimeout(BUILD_TIMEOUT_MS);
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-page-names-'));
  fs.mkdirSync(path.join(scratch, 'shop'));
  fs.mkdirSync(path.join(scratch, 'app'));
  renamedDemoShop(path.join(scratch, 'shop'));
  variantProject(path.join(scratch, 'app'));
  // Three ports past the file-wide preview's own three.
  const base = Number(process.env.E2E_PORT || 18080) + 3;
  for (let port = base; ; port += 3) {
    try {
      preview = await startTestPreview(port, path.join(scratch, 'shop'), path.join(scratch, 'app'));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port > base + 12) throw error;
    }
  }
});

test.afterAll(async () => {
  await preview?.close();
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

const webView = (page: Page) => page.locator('[data-testid="shop-web-view"]');
const shopOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="shop-web-view"]');
async function shopFrame(page: Page): Promise<Frame> {
  const frame = await (await webView(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('The shop web view has no frame.');
  return frame;
}

test('a shop with names of its own gets the strip, greeting, login and menu scripts under those names', async ({
  page,
  context,
}) => {
  const lines = consoleLines(page);
  const shop = shopOf(page);
  await page.goto(preview.appUrl, { waitUntil: 'domcontentloaded' });
  const banner = shop.locator('.ust-bant');
  await expect(banner).toBeVisible();
  // The renamed page has none of today's names.
  expect(await (await shopFrame(page)).evaluate(() => document.querySelector('.banner'))).toBe(
    null,
  );

  // The strip takes the renamed banner's colour, and the greeting reaches its function.
  const bannerColor = await banner.evaluate((element) => getComputedStyle(element).backgroundColor);
  await expect
    .poll(
      () =>
        page
          .getByTestId('top-strip')
          .evaluate((element) => getComputedStyle(element).backgroundColor),
      AFTER_PAGE,
    )
    .toBe(bannerColor);
  await expect(shop.locator('#acilisMesajiText')).toHaveText(GREETING_TEXT, AFTER_PAGE);

  // The customer logs in on the renamed form; at the next start the app fills it by its ids.
  await shop.locator('#musteriAdi').fill(CUSTOMER);
  await shop.locator('#musteriSifresi').fill(PASSWORD);
  await shop.locator('#girisFormu button[type="submit"]').click();
  await expect.poll(() => lines.includes(`Kullanıcı bilgileri kaydedildi: ${CUSTOMER}`)).toBe(true);
  await context.clearCookies();
  const autoLogin = autoLoginLine(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  expect(await autoLogin).toBe(`Kullanıcı Adı: ${CUSTOMER}`);
  await expect(shop.locator('#loggedInAs')).toHaveText(CUSTOMER);
  expect(lines.some((line) => line.includes('bulunamadı'))).toBe(false);

  // Çıkış runs the shop's own logout function (before the app clears the site's data and loads
  // home, which ends that page), Giriş its login screen.
  await (
    await shopFrame(page)
  ).evaluate(() => {
    const page = window as unknown as { cikisYap: (...args: unknown[]) => unknown };
    const own = page.cikisYap;
    page.cikisYap = function (...args: unknown[]) {
      console.log('cikisYap çağrıldı');
      return own.apply(this, args);
    };
  });
  await chooseDrawerItem(page, 'logout');
  await expect.poll(() => lines.includes('cikisYap çağrıldı')).toBe(true);
  await expect(shop.locator('#loggedInBox')).toBeHidden();
  await chooseDrawerItem(page, 'login');
  await expect(shop.locator('body')).toHaveClass(/\blogin-screen\b/);
});
