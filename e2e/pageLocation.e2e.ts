// The shop's page asks for the position as it would in Chrome: the preview routes the request
// through the app's own switches, rule and prompt, then its location seam (the frame itself never
// gets the browser's location), so the browser's permission for the app stands in for the
// phone's system prompt.
import type { Frame, Page } from '@playwright/test';

import { expect, test, type ShopApp } from './support/fixtures';

/**
 * The accuracy is only there for the browser's faked position; askForPosition returns latitude and
 * longitude alone, so comparisons use AT_ISTANBUL, which leaves it out.
 */
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784, accuracy: 20 };
/**
 * Added to the app's address to turn the shop's location switch on. Without it the switch is off
 * and the page is refused before any prompt.
 */
const LOCATION_ON = '?pagePermissions=location';

type Answer = { latitude: number; longitude: number } | { error: number; message: string };

/** What `navigator.geolocation.getCurrentPosition` gives the page: coordinates or an error code. */
function askForPosition(frame: Frame, options?: PositionOptions) {
  // A refusal resolves as a value too, so a test can compare it like a position. The promise stays
  // pending while a prompt is open: a test that awaits it without clicking anything also shows
  // that no prompt held the request up.
  return frame.evaluate(
    (options) =>
      new Promise<Answer>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => resolve({ error: error.code, message: error.message }),
          options,
        ),
      ),
    options,
  );
}

/**
 * A frame of `address` inside the shop's page, once it has loaded. The preview's shop lets only the
 * app frame its pages, so this one page comes without that rule (and with the channel script the
 * preview put into it, as into every page).
 */
async function frameInShopPage(app: ShopApp, page: Page, address: string): Promise<Frame> {
  // Must be in place before the iframe below requests the address, or that load would still carry
  // the rule against framing.
  await page.route(address, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    // Playwright gives header names in lower case, so this one spelling is enough. The body and
    // the other headers pass through as fetched.
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const shop = await app.shopFrame();
  // A fresh name for each call lets the lookup below find exactly this frame. slice(2) drops the
  // leading "0.": 0.4fzyo becomes inner-4fzyo.
  const name = `inner-${Math.random().toString(36).slice(2)}`;
  await shop.evaluate(
    ({ address, name }) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = name;
        // Listening before the source is set and the element attached means the load event cannot
        // be missed; the evaluate call ends only once it has fired.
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

const prompt = (page: Page) => page.getByTestId('page-prompt');

/** The page asks; the app's prompt shows for the shop's host; `choice` answers it. */
async function askAndAnswer(app: ShopApp, page: Page, choice: string): Promise<Answer> {
  // Deliberately not awaited: the page gets its answer only after the click below, so waiting here
  // would hang until the test timed out.
  const answer = askForPosition(await app.shopFrame());
  await expect(page.getByTestId('page-prompt-title')).toHaveText(
    `«${new URL(app.shopUrl).host}» konumunuzu kullanmak istiyor`,
  );
  // Without exact, Playwright matches part of a name and ignores case, so a short choice could
  // also hit a longer button label.
  await page.getByRole('button', { name: choice, exact: true }).click();
  await expect(prompt(page)).toBeHidden();
  return answer;
}

const AT_ISTANBUL = { latitude: ISTANBUL.latitude, longitude: ISTANBUL.longitude };

test.describe('with the browser’s location granted to the app', () => {
  test.beforeEach(async ({ context, app }) => {
    // Granted to the app's origin, not the shop's, because it is the app that asks the browser.
    // This runs before each test opens the app.
    await context.grantPermissions(['geolocation'], { origin: new URL(app.appUrl).origin });
    await context.setGeolocation(ISTANBUL);
  });

  test("with the shop's location switch off (the default) the page is refused, without a prompt", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(askForPosition(await app.shopFrame())).resolves.toEqual({
      error: 1,
      message: 'User denied Geolocation',
    });
    await expect(prompt(page)).toBeHidden();
  });

  test('"Bu sefer izin ver": a position, again on the same page, and none after its next load without a new prompt', async ({
    app,
    page,
  }) => {
    await app.open(LOCATION_ON);
    await expect(askAndAnswer(app, page, 'Bu sefer izin ver')).resolves.toEqual(AT_ISTANBUL);
    // No click this time: if the app asked again, this request would stay pending and the test
    // would fail.
    await expect(askForPosition(await app.shopFrame())).resolves.toEqual(AT_ISTANBUL);

    await (await app.shopFrame()).evaluate(() => location.reload());
    await expect(app.shop.locator('#customerLoginForm')).toBeAttached();
    const afterLoad = askForPosition(await app.shopFrame());
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'İzin verme', exact: true }).click();
    // The same code and text as with the switch off, so the page cannot tell a refusing customer
    // from a switched-off feature.
    await expect(afterLoad).resolves.toEqual({ error: 1, message: 'User denied Geolocation' });
    // "never" is kept: refused at once from now on
    await expect(askForPosition(await app.shopFrame())).resolves.toMatchObject({ error: 1 });
    await expect(prompt(page)).toBeHidden();
  });

  test('"Her ziyarette izin ver" holds across loads and restarts until taken back in Site izinleri, and logout forgets it', async ({
    app,
    page,
  }) => {
    await app.open(LOCATION_ON);
    await expect(askAndAnswer(app, page, 'Her ziyarette izin ver')).resolves.toEqual(AT_ISTANBUL);
    await app.restart();
    await expect(askForPosition(await app.shopFrame())).resolves.toEqual(AT_ISTANBUL);
    await expect(prompt(page)).toBeHidden();

    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-sitePermissions').click();
    await expect(page.getByTestId('site-permissions-dialog')).toContainText('İzin verildi');
    await page.getByTestId('site-permission-location-forget').click();
    // The prompt must show again for this to pass, which proves the permission was forgotten.
    // Answering for every visit once more gives the logout below something to forget.
    await expect(askAndAnswer(app, page, 'Her ziyarette izin ver')).resolves.toEqual(AT_ISTANBUL);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-item-logout').click();
    // Waiting for this message keeps the next request from running ahead of the logout and still
    // finding the old permission.
    await expect(page.getByTestId('snackbar')).toContainText('Çıkış yapıldı ve çerezler silindi.');
    await expect(askAndAnswer(app, page, 'Bu sefer izin ver')).resolves.toEqual(AT_ISTANBUL);
  });

  test('a watch follows the position until clearWatch', async ({ app, page, context }) => {
    await app.open(LOCATION_ON);
    const shop = await app.shopFrame();
    await shop.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      // watchPosition returns its id at once, so this evaluate ends while the prompt is still
      // open. The id and the list stay on the page's window for the later calls, which works only
      // as long as the page is not loaded again.
      (window as unknown as { watch: number }).watch = navigator.geolocation.watchPosition(
        ({ coords }) => seen.push(coords.latitude),
      );
    });
    await page.getByRole('button', { name: 'Bu sefer izin ver', exact: true }).click();
    const seen = () => shop.evaluate(() => (window as unknown as { seen: number[] }).seen);
    await expect.poll(seen).toEqual([ISTANBUL.latitude]);
    await context.setGeolocation({ ...ISTANBUL, latitude: 41.1 });
    await expect.poll(seen).toEqual([ISTANBUL.latitude, 41.1]);
    await shop.evaluate(() =>
      navigator.geolocation.clearWatch((window as unknown as { watch: number }).watch),
    );
    await context.setGeolocation({ ...ISTANBUL, latitude: 41.2 });
    // a position after clearWatch would come with the next request's; that one comes alone
    await expect(askForPosition(shop)).resolves.toMatchObject({ latitude: 41.2 });
    expect(await seen()).toEqual([ISTANBUL.latitude, 41.1]);
  });

  test('timeout and maximumAge as Chrome takes them', async ({ app, page }) => {
    await app.open(LOCATION_ON);
    await expect(askAndAnswer(app, page, 'Bu sefer izin ver')).resolves.toEqual(AT_ISTANBUL);
    const shop = await app.shopFrame();
    // With maximumAge at its default of 0 no earlier position may be used, and a timeout of 0
    // leaves no time for a new one: code 3, TIMEOUT. With maximumAge Infinity below, the position
    // obtained just before is accepted at any age, so the same timeout succeeds.
    await expect(askForPosition(shop, { timeout: 0 })).resolves.toMatchObject({ error: 3 });
    await expect(askForPosition(shop, { timeout: 0, maximumAge: Infinity })).resolves.toEqual(
      AT_ISTANBUL,
    );
  });

  test("a frame inside the shop's page, foreign or the shop's own, gets nothing and no prompt, whatever it undoes", async ({
    app,
    page,
    appErrors,
  }) => {
    // Chromium says why a frame's request was refused (its permissions policy).
    appErrors.allow(/[Pp]ermissions policy/);
    await app.open(LOCATION_ON);
    const foreign = await frameInShopPage(
      app,
      page,
      `${app.shopUrl.replace('127.0.0.1', 'localhost')}foreign.html`,
    );
    await expect(askForPosition(foreign)).resolves.toMatchObject({ error: 1 });
    // the shop's own frame is refused by the channel script, before the browser is asked
    const own = await frameInShopPage(app, page, `${app.shopUrl}Urunler`);
    // Deletes the function from the object and from its prototype, the two places where a page
    // could uncover another one. The exact message expected next shows that the channel script's
    // refusal still answers.
    await own.evaluate(() => {
      delete (navigator.geolocation as { getCurrentPosition?: unknown }).getCurrentPosition;
      delete (Geolocation.prototype as { getCurrentPosition?: unknown }).getCurrentPosition;
    });
    await expect(askForPosition(own)).resolves.toEqual({
      error: 1,
      message: 'Location is refused in frames',
    });
    // The camera is refused in the frame as well. The rejection is turned into its name, since a
    // rejected promise would make evaluate itself throw.
    await expect(
      own.evaluate(() =>
        navigator.mediaDevices.getUserMedia({ video: true }).then(
          () => 'granted',
          (error: DOMException) => error.name,
        ),
      ),
    ).resolves.toBe('NotAllowedError');
    await expect(prompt(page)).toBeHidden();
    // the page itself is still asked
    await expect(askAndAnswer(app, page, 'Bu sefer izin ver')).resolves.toEqual(AT_ISTANBUL);
  });

  test('another site the customer followed a link to gets none, and no prompt', async ({
    app,
    page,
    appErrors,
  }) => {
    appErrors.allow(/[Pp]ermissions policy/);
    await app.open(LOCATION_ON);
    await app.shop.locator('#foreignLink').click();
    const foreignOrigin = new URL(app.shopUrl.replace('127.0.0.1', 'localhost')).origin;
    // The click only starts the navigation. Asking before the other origin is there would ask as
    // the shop's page and bring up the prompt.
    await expect
      .poll(async () => new URL((await app.shopFrame()).url()).origin)
      .toBe(foreignOrigin);
    await expect(askForPosition(await app.shopFrame())).resolves.toMatchObject({ error: 1 });
    await expect(prompt(page)).toBeHidden();
    // Only the frame followed the link; the app's own address, switch included, is unchanged.
    expect(page.url()).toBe(app.appUrl + LOCATION_ON);
  });
});

// Outside the group above, so its grant does not apply. The customer says yes to the app's prompt,
// yet the page gets the same answer as for a no.
test("a refusal of the browser's own prompt reaches the page as PERMISSION_DENIED", async ({
  app,
  page,
}) => {
  // nothing granted: the browser's prompt for the app is refused
  await app.open(LOCATION_ON);
  await expect(askAndAnswer(app, page, 'Bu sefer izin ver')).resolves.toEqual({
    error: 1,
    message: 'User denied Geolocation',
  });
});

test('logout clears the shop’s cookies, an HttpOnly session cookie included, and loads home', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  // Changes the address without a load, so the last check, that the frame is at the home address,
  // cannot pass before logout has loaded it.
  await (await app.shopFrame()).evaluate(() => history.pushState(null, '', '/Urunler'));
  // Set through the browser context because a page's script can neither create nor read an
  // HttpOnly cookie; the check below reads them the same way.
  await context.addCookies([
    { name: 'session', value: 'secret', url: app.shopUrl, httpOnly: true, sameSite: 'Lax' },
  ]);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-item-logout').click();
  await expect(page.getByTestId('snackbar')).toContainText('Çıkış yapıldı ve çerezler silindi.');
  await expect
    .poll(async () => (await context.cookies(app.shopUrl)).map(({ name }) => name))
    .toEqual([]);
  await expect.poll(async () => (await app.shopFrame()).url()).toBe(app.shopUrl);
});
