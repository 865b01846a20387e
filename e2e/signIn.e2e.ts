// Pages that leave the web view in the web preview: a sign-in with a provider on a third origin
// round trip through the in-app browser's window, and window.close() on a shop page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { runningPreview } from './support/preview';
import { expect, test } from './support/fixtures';
import { openShop } from './support/shopHelpers';

const CUSTOMER = 'Ayşe Google';

/**
 * A sign-in provider of the test's own on the preview's sign-in origin: its page has one button,
 * which sends the customer back to the shop's redirect address with a code and the shop's state.
 */
async function startProvider(origin: string): Promise<{ close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', origin);
    const back = new URL(url.searchParams.get('redirect_uri') ?? 'about:blank');
    back.searchParams.set('code', CUSTOMER);
    back.searchParams.set('state', url.searchParams.get('state') ?? '');
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><meta charset="utf-8"><title>Sağlayıcı</title>` +
        `<a id="continue" href="${back.href.replace(/"/g, '&quot;')}">Devam et</a>`,
    );
  });
  const { hostname, port } = new URL(origin);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), hostname, resolve);
  });
  expect((server.address() as AddressInfo).port).toBe(Number(port));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('a provider sign-in goes through the in-app browser window and ends signed in, in the app', async ({
  app,
  page,
  context,
}) => {
  const { signInOrigin } = runningPreview();
  const provider = await startProvider(signInOrigin);
  try {
    // Every answer for the shop's return address: to which frame, and from whom.
    const callbacks: { inAppFrame: boolean; answer: string }[] = [];
    context.on('response', (response) => {
      if (!response.url().startsWith(`${app.shopUrl}giris-donus?`)) return;
      callbacks.push({
        inAppFrame: response.frame().parentFrame() !== null,
        answer: response.headers()['x-preview-app-link'] ? 'hand-off' : 'shop',
      });
    });
    await openShop(app);
    const shopFrame = await app.shopFrame();
    // The demo's button leads to Google; this test's provider stands in for it.
    await shopFrame.evaluate((authorize) => {
      document.getElementById('providerSignIn')?.setAttribute('href', authorize);
    }, `${signInOrigin}/authorize`);

    const opened = context.waitForEvent('page');
    await app.shop.locator('#providerSignIn').click();
    const browserWindow = await opened;
    // The provider's page is in its own window, never in the app's frame.
    await expect(browserWindow.locator('#continue')).toBeVisible();
    expect(new URL(browserWindow.url()).origin).toBe(signInOrigin);
    expect(shopFrame.url()).toBe(app.shopUrl);

    const closed = browserWindow.waitForEvent('close');
    await browserWindow.locator('#continue').click();
    // The shop's return address hands itself to the app, as an App Link would, and the window goes.
    await closed;
    await expect(app.shop.locator('#loggedInAs')).toHaveText(CUSTOMER);
    expect((await app.shopFrame()).url()).toBe(app.shopUrl);
    // The window's navigation to it was answered by the preview's hand-off page, as Chrome hands an
    // App Link to the app without loading it: the shop saw one request, from the app's frame.
    expect(callbacks).toEqual([
      { inAppFrame: false, answer: 'hand-off' },
      { inAppFrame: true, answer: 'shop' },
    ]);
    await expect(page).toHaveURL(app.appUrl);
  } finally {
    await provider.close();
  }
});

test('window.close() on a shop page steps back one page in the app', async ({ app }) => {
  await openShop(app);
  await app.shop.getByRole('link', { name: 'Tüm ürünler' }).first().click();
  await expect(app.shop.locator('body[data-page="products"]')).toBeAttached();
  await (await app.shopFrame()).evaluate(() => window.close());
  await expect(app.shop.locator('body[data-page="home"]')).toBeAttached();
  await expect.poll(async () => (await app.shopFrame()).url()).toBe(app.shopUrl);
});
