// The code scanner in the web preview, through Chromium's fake camera: the shop asks for a scan,
// the scanner reads the code the camera shows, and the text lands in the shop's product search.
import type { Frame, Page, Request } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support/chromium';
import { fakeCameraArgs, writeQrCodeVideo } from './support/fakeCamera';
import { expect, test as appTest, type ShopApp } from './support/fixtures';

const SCANNED_TEXT = "it's'quoted";

type CameraFixtures = { cameraVideo: string };

// Each worker writes the camera picture once and removes it when it stops; the browser of that
// worker plays it as its camera.
const test = appTest.extend<object, CameraFixtures>({
  cameraVideo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const video = writeQrCodeVideo(SCANNED_TEXT);
      await provide(video.file);
      video.remove();
    },
    { scope: 'worker' },
  ],
});

/** Counts calls of the shop's search function `name`, so a second, stray run would show. */
async function countCalls(shop: Frame, name: string): Promise<void> {
  await shop.evaluate((name) => {
    const page = window as unknown as Record<string, unknown> & { __calls: number };
    const original = page[name] as () => unknown;
    page.__calls = 0;
    page[name] = function (this: unknown) {
      page.__calls += 1;
      return original.apply(this);
    };
  }, name);
}

const calls = (shop: Frame) =>
  shop.evaluate(() => (window as unknown as { __calls: number }).__calls);

/** The addresses the app fetched its code reader from. */
function watchDecoderRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('zxing')) seen.push(request.url());
  });
  return seen;
}

/** The demo shop's two scan requests: each page's button, its search input and function. */
const SCAN_PAGES = [
  {
    request: 'startQRScan',
    path: 'Urunler',
    button: '#qrScanButton',
    input: '#productSearchInput2',
    search: 'searchProducts',
  },
  {
    request: 'scan',
    path: '',
    button: '#scanButton',
    input: '#searchInput',
    search: 'handleSearchButton',
  },
] as const;

type ScanPage = (typeof SCAN_PAGES)[number];

/** Opens the app on the shop page that has `scanPage`'s button, and counts its searches. */
async function openScanPage(app: ShopApp, scanPage: ScanPage): Promise<Frame> {
  await app.open();
  let shop = await app.shopFrame();
  if (scanPage.path !== '') {
    await app.shop.locator(`a[href="/${scanPage.path}"]`).first().click();
    await expect.poll(() => new URL(shop.url()).pathname).toBe(`/${scanPage.path}`);
    shop = await app.shopFrame();
  }
  await expect(app.shop.locator(scanPage.input)).toBeVisible();
  await countCalls(shop, scanPage.search);
  return shop;
}

// Chromium's fake camera shows the code to every page; whether the app may use it is the browser
// context's camera permission, granted or not per group below.
test.use({
  launchOptions: [
    async ({ cameraVideo }, provide) => {
      await provide({
        executablePath: chromiumPath,
        args: [...chromiumArgs, ...fakeCameraArgs(cameraVideo)],
      });
    },
    { scope: 'worker' },
  ],
});

test.describe('with a camera showing a code', () => {
  test.use({ permissions: ['camera'] });

  for (const scanPage of SCAN_PAGES) {
    test(`"${scanPage.request}": the text reaches ${scanPage.input} unchanged and ${scanPage.search} runs once`, async ({
      app,
      page,
    }) => {
      const decoderRequests = watchDecoderRequests(page);
      const shop = await openScanPage(app, scanPage);

      await app.shop.locator(scanPage.button).click();
      await expect(page.getByTestId('scanner-frame')).toBeVisible();

      // Read, closed, and typed into the page by the app's fill script.
      await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
      await expect(app.shop.locator(scanPage.input)).toHaveValue(SCANNED_TEXT);
      await expect.poll(() => calls(shop)).toBe(1);
      await expect(app.webView).toBeVisible();

      // The code stays in front of the camera; it must not reach the page a second time.
      await page.waitForTimeout(1500);
      expect(await calls(shop)).toBe(1);

      expect(decoderRequests.length).toBeGreaterThan(0);
      for (const address of decoderRequests) {
        expect(new URL(address).origin).toBe(new URL(app.appUrl).origin);
      }
    });
  }
});

test.describe('with the camera refused', () => {
  // No camera permission in the context: the browser answers the app's request with a refusal.

  for (const leave of ['İptal', 'the back key'] as const) {
    test(`the scanner shows the error icon, and ${leave} returns to the shop with nothing run`, async ({
      app,
      page,
    }) => {
      const scanPage = SCAN_PAGES[0];
      const shop = await openScanPage(app, scanPage);
      const before = await app.shop.locator(scanPage.input).inputValue();

      await app.shop.locator(scanPage.button).click();
      await expect(page.getByTestId('scanner-camera-error')).toBeVisible();
      await expect(page.getByTestId('scanner-camera-error-reason')).toHaveText(
        'Kamera kullanılamıyor: izin verilmedi ya da kamera bulunamadı.',
      );
      await expect(page.getByTestId('scanner-frame')).toBeVisible();

      if (leave === 'İptal') await page.getByTestId('scanner-cancel').click();
      else await page.keyboard.press('Escape');
      await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
      await expect(app.webView).toBeVisible();

      // The scan handler waits half a second before it fills; give a stray fill time to show.
      await page.waitForTimeout(1500);
      await expect(app.shop.locator(scanPage.input)).toHaveValue(before);
      expect(await calls(shop)).toBe(0);
      // The shop page under the scanner did nothing with that press (on the product list it
      // would have left the app).
      expect(page.url()).toBe(app.appUrl);
    });
  }

  test("a code typed into the preview's field goes to the page as a scanned one", async ({
    app,
    page,
  }) => {
    const scanPage = SCAN_PAGES[1];
    const shop = await openScanPage(app, scanPage);
    await app.shop.locator(scanPage.button).click();
    await expect(page.getByTestId('scanner-camera-error')).toBeVisible();
    await page.getByTestId('scanner-typed-code').fill(SCANNED_TEXT);
    await page.getByTestId('scanner-typed-code').press('Enter');
    await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
    await expect(app.shop.locator(scanPage.input)).toHaveValue(SCANNED_TEXT);
    await expect.poll(() => calls(shop)).toBe(1);
  });
});
