// The shop's page asks for the position as it would in Chrome: the preview routes the request
// through the app's own rule and location seam (the frame itself never gets the browser's
// location), so the browser's permission for the app stands in for the phone's system prompt.
import type { Frame, Page } from '@playwright/test';

import { expect, test, type ShopApp } from './support/fixtures';

const ISTANBUL = { latitude: 41.0082, longitude: 28.9784, accuracy: 20 };

/** What `navigator.geolocation.getCurrentPosition` gives the page: coordinates or an error code. */
function askForPosition(frame: Frame) {
  return frame.evaluate(
    () =>
      new Promise<{ latitude: number; longitude: number } | { error: number; message: string }>(
        (resolve) =>
          navigator.geolocation.getCurrentPosition(
            ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
            (error) => resolve({ error: error.code, message: error.message }),
          ),
      ),
  );
}

/**
 * A frame of `address` inside the shop's page, once it has loaded. The preview's shop lets only the
 * app frame its pages, so this one page comes without that rule (and with the channel script the
 * preview put into it, as into every page).
 */
async function frameInShopPage(app: ShopApp, page: Page, address: string): Promise<Frame> {
  await page.route(address, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const shop = await app.shopFrame();
  const name = `inner-${Math.random().toString(36).slice(2)}`;
  await shop.evaluate(
    ({ address, name }) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = name;
        frame.addEventListener('load', () => resolve());
        frame.src = address;
        document.body.append(frame);
      }),
    { address, name },
  );
  const inner = shop.childFrames().find((frame) => frame.name() === name);
  if (!inner) throw new Error(`no frame ${name} in the shop's page`);
  return inner;
}

test.describe('with the browser’s location granted to the app', () => {
  test.beforeEach(async ({ context, app }) => {
    await context.grantPermissions(['geolocation'], { origin: new URL(app.appUrl).origin });
    await context.setGeolocation(ISTANBUL);
  });

  test("the shop's page gets the position; a frame inside it, foreign or the shop's own, gets none", async ({
    app,
    page,
    appErrors,
  }) => {
    // Chromium says why a frame's request was refused (its permissions policy).
    appErrors.allow(/[Pp]ermissions policy/);
    await app.open();
    const shop = await app.shopFrame();
    await expect(askForPosition(shop)).resolves.toEqual({
      latitude: ISTANBUL.latitude,
      longitude: ISTANBUL.longitude,
    });

    const foreign = await frameInShopPage(
      app,
      page,
      `${app.shopUrl.replace('127.0.0.1', 'localhost')}foreign.html`,
    );
    await expect(askForPosition(foreign)).resolves.toMatchObject({ error: 1 });
    // the shop's own frame is refused by the channel script, before the browser is asked
    const own = await frameInShopPage(app, page, `${app.shopUrl}Urunler`);
    await expect(askForPosition(own)).resolves.toEqual({
      error: 1,
      message: 'Location is refused in frames',
    });
    // the page itself still gets it
    await expect(askForPosition(shop)).resolves.toMatchObject({ latitude: ISTANBUL.latitude });
  });

  test('another site the customer followed a link to gets none', async ({
    app,
    page,
    appErrors,
  }) => {
    appErrors.allow(/[Pp]ermissions policy/);
    await app.open();
    await app.shop.locator('#foreignLink').click();
    const foreignOrigin = new URL(app.shopUrl.replace('127.0.0.1', 'localhost')).origin;
    await expect
      .poll(async () => new URL((await app.shopFrame()).url()).origin)
      .toBe(foreignOrigin);
    await expect(askForPosition(await app.shopFrame())).resolves.toMatchObject({ error: 1 });
    expect(page.url()).toBe(app.appUrl);
  });
});

test('a refusal of the prompt reaches the page as PERMISSION_DENIED', async ({ app }) => {
  // nothing granted: the browser's prompt for the app is refused
  await app.open();
  await expect(askForPosition(await app.shopFrame())).resolves.toEqual({
    error: 1,
    message: 'User denied Geolocation',
  });
});
