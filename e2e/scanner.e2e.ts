// The code scanner in the web preview, through Chromium's fake camera: the shop asks for a scan,
// the scanner reads the code the camera shows, and the text lands in the shop's product search.
import type { Frame, Page, Request } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support/chromium';
import { fakeCameraArgs, writeQrCodeVideo } from './support/fakeCamera';
import { expect, test as appTest } from './support/fixtures';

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

/** Counts the shop's own search calls, so a second, stray run would show. */
async function countSearches(shop: Frame): Promise<void> {
  await shop.evaluate(() => {
    const page = window as unknown as { searchProducts: () => unknown; __searches: number };
    const search = page.searchProducts;
    page.__searches = 0;
    page.searchProducts = function (this: unknown) {
      page.__searches += 1;
      return search.apply(this);
    };
  });
}

const searches = (shop: Frame) =>
  shop.evaluate(() => (window as unknown as { __searches: number }).__searches);

/** The addresses the app fetched its code reader from. */
function watchDecoderRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('zxing')) seen.push(request.url());
  });
  return seen;
}

// The shop's button that posts "startQRScan" on QRChannel.
const scanButton = '[data-testid="scan-button"]';
const searchInput = '#productSearchInput2';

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

  test('the scanned text reaches the product search unchanged, and the search runs once', async ({
    app,
    page,
  }) => {
    const decoderRequests = watchDecoderRequests(page);
    await app.open();
    const shop = await app.shopFrame();
    await expect(app.shop.locator(searchInput)).toBeVisible();
    await countSearches(shop);

    await app.shop.locator(scanButton).click();
    await expect(page.getByTestId('scanner-frame')).toBeVisible();

    // Read, closed, and filled in by the shop page's script.
    await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
    await expect(app.shop.locator(searchInput)).toHaveValue(SCANNED_TEXT);
    await expect.poll(() => searches(shop)).toBe(1);
    await expect(app.webView).toBeVisible();

    // A code that stays in view must not be read into the page a second time.
    await page.waitForTimeout(1500);
    expect(await searches(shop)).toBe(1);

    expect(decoderRequests.length).toBeGreaterThan(0);
    for (const address of decoderRequests) {
      expect(new URL(address).origin).toBe(new URL(app.appUrl).origin);
    }
  });
});

test.describe('with the camera refused', () => {
  // No camera permission in the context: the browser answers the app's request with a refusal.
  test('the scanner shows the error icon, and İptal returns to the shop with nothing run', async ({
    app,
    page,
  }) => {
    await app.open();
    const shop = await app.shopFrame();
    await expect(app.shop.locator(searchInput)).toBeVisible();
    await countSearches(shop);
    const before = await app.shop.locator(searchInput).inputValue();

    await app.shop.locator(scanButton).click();
    await expect(page.getByTestId('scanner-camera-error')).toBeVisible();
    await expect(page.getByTestId('scanner-frame')).toBeVisible();

    await page.getByTestId('scanner-cancel').click();
    await expect(page.getByTestId('scanner-frame')).toHaveCount(0);
    await expect(app.webView).toBeVisible();

    // The scan handler waits half a second before it fills; give a stray fill time to show.
    await page.waitForTimeout(1500);
    await expect(app.shop.locator(searchInput)).toHaveValue(before);
    expect(await searches(shop)).toBe(0);
  });
});
