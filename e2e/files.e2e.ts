// Files, share and copy in the web preview, through the app's own seams: a PDF the shop's page
// made arrives as a download of the app (not of the shop's frame), a share shows the app's
// stand-in for the phone's share sheet, a copied coupon is on the app's clipboard; a page of
// another site gets none of it. And the progress line under the strip on a slow page only.
import { readFile } from 'node:fs/promises';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openShop } from './support/shopHelpers';
import { PAGE_FEATURES } from '../app/page_features/registry';

const INVOICE_NAME = 'Velmora-Fatura-1001.pdf';

test("a PDF the shop's page made is the app's download, with the page's bytes", async ({
  app,
  page,
}) => {
  await openShop(app);
  const shop = await app.shopFrame();
  const made = await shop.evaluate(() =>
    Array.from((window as unknown as { invoicePdf(): Uint8Array }).invoicePdf()),
  );

  // Kept, and said so; only the snack bar's action opens (here: saves) it.
  await app.shop.locator('#invoiceButton').click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText(`«${INVOICE_NAME}» indirildi`);
  const saved = page.waitForEvent('download');
  await snackbar.getByRole('button', { name: 'Aç' }).click();
  const download = await saved;
  // Saved by the app's document, from its own blob: address, not by the frame.
  expect(download.url().startsWith(`blob:${new URL(app.appUrl).origin}/`)).toBe(true);
  expect(download.suggestedFilename()).toBe(INVOICE_NAME);
  expect([...(await readFile(await download.path()))]).toEqual(made);

  // A link in the page to a data: address, tapped, with a name that tries to leave the folder.
  await shop.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'data:text/csv;base64,w7xyw7xuLDEK';
    link.download = '../../siparisler.csv';
    link.textContent = 'Siparişler';
    link.id = 'ordersLink';
    document.body.append(link);
  });
  await app.shop.locator('#ordersLink').click();
  await expect(snackbar).toContainText('«siparisler.csv» indirildi');
  const orders = page.waitForEvent('download');
  await snackbar.getByRole('button', { name: 'Aç' }).click();
  const csv = await orders;
  expect(csv.url().startsWith(`blob:${new URL(app.appUrl).origin}/`)).toBe(true);
  expect(csv.suggestedFilename()).toBe('siparisler.csv');
  expect((await readFile(await csv.path())).toString('utf8')).toBe('ürün,1\n');

  // Bytes that are not base64 as the app reads it (the browser's own decoder would skip the line
  // break) keep nothing, and the customer hears so.
  await shop.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'badFile';
    button.textContent = 'Bozuk dosya';
    button.addEventListener('click', () => {
      const channel = (
        window as unknown as { DownloadChannel: { postMessage(text: string): void } }
      ).DownloadChannel;
      channel.postMessage(
        JSON.stringify({
          fileName: 'bozuk.pdf',
          mimeType: 'application/pdf',
          base64: 'QUJD\r\nRA==\r\n',
        }),
      );
    });
    document.body.append(button);
  });
  await app.shop.locator('#badFile').click();
  await expect(snackbar).toContainText('İndirme başarısız');
});

// A big invoice, clicked, and the page moves on in the same click: Chrome keeps such a file. The
// page's own navigation waits for the file; a step back in the history cannot wait, and then the
// customer hears that it failed, never nothing.
for (const [leaving, moveOn, shown] of [
  ['goes on to another page', 'href', /«buyuk-fatura\.pdf» indirildi/],
  ['steps back in its history', 'back', /«buyuk-fatura\.pdf» indirildi|İndirme başarısız/],
] as const) {
  test(`a page-made file is kept or said to have failed when the page ${leaving} right after the click`, async ({
    app,
    page,
  }) => {
    await openShop(app);
    await app.shop.locator('a[href="/Urunler"]').first().click();
    await expect(app.shop.locator('#productsTitle')).toBeVisible();
    const shop = await app.shopFrame();
    await shop.evaluate((moveOn) => {
      const button = document.createElement('button');
      button.id = 'bigInvoice';
      button.textContent = 'Büyük fatura';
      button.addEventListener('click', () => {
        const bytes = new Uint8Array(15 * 1024 * 1024);
        bytes.set([0x25, 0x50, 0x44, 0x46]);
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        link.download = 'buyuk-fatura.pdf';
        link.click();
        if (moveOn === 'back') history.back();
        else location.href = '/';
      });
      document.body.append(button);
    }, moveOn);
    const left = shop.waitForNavigation();
    await app.shop.locator('#bigInvoice').click();
    await left;
    await expect(page.getByTestId('snackbar')).toContainText(shown, { timeout: 15_000 });
  });
}

test("a share needs the customer's tap and shows the share sheet with its address; a copied coupon is on the app's clipboard", async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(app.appUrl).origin,
  });
  // A page that shares as it loads, before any tap. Playwright's own calls into a page count as
  // taps, so it waits until no tap is in effect any more (the browser lets one lapse after 5 s).
  await page.addInitScript(() => {
    if (location.search !== '?share-at-load') return;
    const shareWithoutTap = () => {
      if (navigator.userActivation.isActive) {
        setTimeout(shareWithoutTap, 100);
        return;
      }
      navigator.share({ title: 'Sorulmadan', url: '/Urunler' }).then(
        () => document.body.setAttribute('data-unasked-share', 'shared'),
        (error: Error) => document.body.setAttribute('data-unasked-share', error.name),
      );
    };
    window.addEventListener('load', shareWithoutTap);
  });
  await app.open();
  const shop = await app.shopFrame();
  await shop.goto(`${app.shopUrl}?share-at-load`);
  // Refused, and nothing reaches the app.
  await expect(app.shop.locator('body')).toHaveAttribute('data-unasked-share', 'NotAllowedError', {
    timeout: 15_000,
  });

  // Messages reach the app in order: once the copy has arrived, a share before it would have too.
  await app.shop.locator('#copyCouponButton').click();
  await expect(app.shop.locator('#moreStatus')).toHaveText('Kopyalandı: VELMORA10');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('VELMORA10');
  await expect(page.getByTestId('share-sheet')).toBeHidden();

  await app.shop.locator('#shareButton').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Velmora');
  await expect(sheet).toContainText('Süslemeler burada');
  await expect(page.getByTestId('share-sheet-url')).toHaveText(
    `${new URL(app.shopUrl).origin}/Urunler`,
  );
  // As in Chrome, the page's share ends when the sheet does.
  await expect(app.shop.locator('#moreStatus')).not.toHaveText('Paylaşıldı.');
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expect(sheet).toBeHidden();
  await expect(app.shop.locator('#moreStatus')).toHaveText('Paylaşıldı.');

  // The back key (Escape, here pressed in the shop's page) closes the sheet first and nothing
  // else, as on the phone; the next press steps the page back.
  await app.shop.locator('#shareButton').click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Had the first press stepped back too, this one would leave the app from the first page.
  await app.pressBack();
  await expect.poll(async () => (await app.shopFrame()).url()).toBe(app.shopUrl);
  await expect(app.topStrip).toBeVisible();
});

test('a page of another site gets none of the page features', async ({ app }) => {
  await openShop(app);
  await app.shop.locator('#foreignLink').click();
  await expect.poll(async () => new URL((await app.shopFrame()).url()).hostname).toBe('localhost');
  const foreign = await app.shopFrame();
  await foreign.waitForLoadState();
  expect(
    await foreign.evaluate(
      (channels) => ({
        channels: channels.filter((name) => name in window),
        share: typeof navigator.share,
        ownWriteText: String(navigator.clipboard?.writeText).includes('[native code]'),
        ownVibrate: String(navigator.vibrate).includes('[native code]'),
      }),
      PAGE_FEATURES.map(({ channel }) => channel),
    ),
  ).toEqual({ channels: [], share: 'undefined', ownWriteText: true, ownVibrate: true });
});

/** Records in the app's page whether the progress line was ever drawn from now on. */
async function watchProgressLine(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const seen = window as unknown as { __progressSeen: boolean };
    seen.__progressSeen = false;
    const look = () => {
      if (document.querySelector('[data-testid="page-progress"]')) seen.__progressSeen = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __progressSeen: boolean }).__progressSeen);
}

test('a slow page shows the progress line until it has loaded; a fast one never does', async ({
  app,
  page,
}) => {
  await openShop(app);
  // The product list answers late once, as on a slow network, and at once the next time.
  let slow = true;
  await page.context().route(`${app.shopUrl}Urunler*`, async (route: Route) => {
    const response = await route.fetch();
    if (slow) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fulfill({ response });
  });

  let seen = await watchProgressLine(page);
  await app.shop.getByRole('link', { name: 'Tüm ürünler' }).click();
  await expect(page.getByTestId('page-progress')).toBeVisible();
  await expect(app.shop.locator('#productList')).toBeVisible();
  await expect(page.getByTestId('page-progress')).toBeHidden();
  expect(await seen()).toBe(true);

  slow = false;
  await app.shop
    .getByRole('link', { name: /Ana sayfa|Velmora/ })
    .first()
    .click();
  await expect(app.shop.locator('#featuredProducts')).toBeVisible();
  seen = await watchProgressLine(page);
  await app.shop.getByRole('link', { name: 'Tüm ürünler' }).click();
  await expect(app.shop.locator('#productList')).toBeVisible();
  await expect(page.getByTestId('top-strip')).toBeVisible();
  expect(await seen()).toBe(false);
});

test("a product page shares its image: canShare says yes for one, the sheet gets the file's name, type and size", async ({
  app,
  page,
}) => {
  await app.open();
  const shop = await app.shopFrame();
  await shop.goto(`${app.shopUrl}Urunler`);
  await expect(app.shop.locator('#productList')).toBeVisible();
  // The product's picture as the page has it: an image it drew, as a PNG file.
  const checked = await shop.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!)));
    const image = new File([blob], 'kirmizi-balon.png', { type: 'image/png' });
    const archive = new File(['x'], 'katalog.zip', { type: 'application/zip' });
    (window as unknown as { productImage: File }).productImage = image;
    return {
      one: navigator.canShare({ files: [image] }),
      two: navigator.canShare({ files: [image, image] }),
      archive: navigator.canShare({ files: [archive] }),
      size: image.size,
    };
  });
  expect(checked).toMatchObject({ one: true, two: false, archive: false });
  // From the customer's tap (Playwright's call into the frame carries one); the share ends when
  // the sheet has closed.
  await shop.evaluate(() => {
    const page = window as unknown as { productImage: File; shared?: string };
    void navigator
      .share({ title: 'Kırmızı balon', files: [page.productImage] })
      .then(() => (page.shared = 'shared'));
  });
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('Kırmızı balon');
  await expect(page.getByTestId('share-sheet-file')).toHaveText(
    `kirmizi-balon.png · image/png · ${checked.size} B`,
  );
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(() => shop.evaluate(() => (window as unknown as { shared?: string }).shared))
    .toBe('shared');

  // The demo shop's own button does the same from a tap.
  await shop.goto(app.shopUrl);
  await app.shop.locator('#shareImageButton').click();
  await expect(page.getByTestId('share-sheet-file')).toContainText('kirmizi-balon.png · image/png');
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expect(app.shop.locator('#moreStatus')).toHaveText('Görsel paylaşıldı.');
});
