// Push notifications in the preview, which acts as a phone whose build has push on: a page
// registers from a tap and gets the preview's fake token; a post without a tap, or from another
// site, gets nothing; `npm run notify` shows the stand-in banner, whose tap loads its page.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from './support/fixtures';
import { openShop } from './support/shopHelpers';

const NOTIFY = path.resolve(__dirname, '..', 'scripts', 'notify.mjs');

// No trace here: its page snapshots look into every frame as it loads, which Chromium counts as
// the customer's gesture there, and one test needs a page without one.
test.use({ trace: 'off' });

/** What the demo page's pushRegistration got, or null before any answer. */
const registrationIn = (status: { getAttribute(name: string): Promise<string | null> }) =>
  status.getAttribute('data-result').then((text) => (text === null ? null : JSON.parse(text)));

test('a tap on the shop registers and gets the preview’s fake token', async ({ app }) => {
  await openShop(app);
  await app.shop.locator('#pushButton').click();
  const status = app.shop.locator('#pushStatus');
  await expect(status).toHaveText('Bildirimler açık.');
  expect(await registrationIn(status)).toEqual({
    status: 'granted',
    platform: 'web',
    deviceToken: expect.stringMatching(/^preview-[0-9a-f]{24}$/),
    // The demo shop has no EAS project.
    expoToken: null,
  });
});

test('a register post without a tap, and one from another site, get nothing', async ({
  app,
  page,
}) => {
  // The page posts by itself as it loads. Nothing here looks into its frame until it has: a
  // test's look into a frame (a locator, an evaluate) counts as the customer's gesture there.
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'Bildirim isteği bir dokunuş olmadan gönderilmedi.',
  });
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?push=onload')}`);
  await refused;
  const status = app.shop.locator('#pushStatus');
  // Messages are handled as they arrive; give a stray answer time to show.
  await page.waitForTimeout(1500);
  expect(await registrationIn(status)).toBeNull();

  await app.shop.locator('#foreignLink').click();
  await expect(app.shop.locator('header.banner')).toHaveText('Başka bir site');
  await app.shop.locator('button[data-channel="PushChannel"]').click();
  await expect(app.shop.locator('#posted')).toHaveText('Gönderildi: PushChannel');
  await page.waitForTimeout(1500);
  // Its pushRegistration would have said so.
  await expect(app.shop.locator('#posted')).toHaveText('Gönderildi: PushChannel');
});

test('npm run notify shows a banner in the preview; its tap loads the page', async ({
  app,
  page,
}) => {
  await openShop(app);
  const port = new URL(app.appUrl).port;
  // The app listens for notifications once its later parts are drawn.
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await expect
    .poll(async () => {
      try {
        await promisify(execFile)(process.execPath, [
          NOTIFY,
          'Siparişiniz yolda',
          'Kargoya verildi.',
          '/Urunler',
          '--port',
          port,
        ]);
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('Siparişiniz yolda');
  await expect(banner).toContainText('Kargoya verildi.');
  await banner.click();
  await expect(banner).toHaveCount(0);
  const shop = await app.shopFrame();
  await expect.poll(() => new URL(shop.url()).pathname).toBe('/Urunler');
});
