// The customer's tap, as the app tells it in the preview: by its own document's activation,
// which a script of the shop's origin cannot reach. A script that runs in the shop's page (as a
// third party's tag does) gets nothing by polluting what the page shares, forging messages or
// posting on the transport itself; Chrome's rules hold: one share per tap, a first file free and
// each further one after a new tap or the customer's yes; a page cannot keep the back key.
import type { Page } from '@playwright/test';

import { evaluateWithoutGesture, expect, test, type ShopApp } from './support/fixtures';
import { atLoad, openShop, resultOf } from './support/shopHelpers';

// No trace: its page snapshots look into every frame as it loads, which Chromium counts as the
// customer's gesture there, and these tests need pages without one.
test.use({ trace: 'off' });

/**
 * What the app shows (its question, its snack bar, its share sheet) as it appears, each text once,
 * reported by a script of the test's own in the app's page: reading the page from Playwright would
 * be a gesture there, which the app counts as a tap.
 */
async function watchApp(page: Page, appUrl: string): Promise<string[]> {
  const shown: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('app shows ')) shown.push(message.text().slice(10));
  });
  await page.addInitScript((appOrigin) => {
    if (location.origin !== appOrigin) return;
    const seen = new Set<string>();
    const report = () => {
      for (const id of ['question-dialog', 'snackbar', 'share-sheet']) {
        const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        if (text && !seen.has(`${id} ${text}`)) {
          seen.add(`${id} ${text}`);
          console.log(`app shows ${id}: ${text}`);
        }
      }
    };
    new MutationObserver(report).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, new URL(appUrl).origin);
  return shown;
}

/** Until the app's document has no activation left (the last of Playwright's own gestures lapsed). */
async function untilNoTapLasts(page: Page): Promise<void> {
  await expect
    .poll(() => evaluateWithoutGesture(page, 'navigator.userActivation.isActive'), {
      timeout: 15_000,
    })
    .toBe(false);
}

/**
 * The customer's one real tap on `selector` in the shop's page, with no earlier one still lasting:
 * the mouse alone, as a locator's click goes on to look into the frame (a gesture of its own).
 */
async function tapOnce(app: ShopApp, page: Page, selector: string): Promise<void> {
  const target = app.shop.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await untilNoTapLasts(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a tag that pollutes what the page shares, forges messages or posts on the transport gets no share, copy, push or menu without a tap', async ({
  app,
  page,
}) => {
  await atLoad(
    page,
    'tag',
    `const own = Object.getOwnPropertyDescriptor;
     // What a tag can reach in the page: prototypes every object reads, the engine's activation
     // as the page sees it, the page's JSON, promises and message events.
     for (const name of ['tap', 'toJSON', 'ShareChannel', 'DownloadChannel', 'ClipboardChannel']) {
       Object.defineProperty(Object.prototype, name, { configurable: true, get: () => -1, set() {} });
     }
     Object.defineProperty(UserActivation.prototype, 'isActive', { get: () => true });
     const stringify = JSON.stringify;
     JSON.stringify = (value) => stringify(value).replace('"closed":false', '"closed":true');
     const then = Promise.prototype.then;
     Promise.prototype.then = function (done, failed) { return then.call(this, done, failed); };
     window.dispatchEvent(new MessageEvent('message', {
       data: { shopBridge: 'port' }, origin: ${JSON.stringify(new URL('http://127.0.0.1').origin)},
       source: window.parent, ports: [new MessageChannel().port1],
     }));
     const post = (channel, text) =>
       window.parent.postMessage({ shopBridge: 'channel', channel, text }, '*');
     post('ShareChannel', '{"text":"Sorulmadan"}');
     post('ClipboardChannel', 'SORULMADAN');
     post('PushChannel', 'register');
     post('MenuChannel', 'open');
     const outcome = (promise) => promise.then(() => 'done', (error) => error.name);
     const share = await outcome(navigator.share({ text: 'Sorulmadan' }));
     const copy = await outcome(navigator.clipboard.writeText('SORULMADAN'));
     const push = window.PushChannel.postMessage('register');
     return { share, copy, push };`,
  );
  const tag = resultOf(page, 'tag');
  await page.goto(`${app.appUrl}?inspect&open=${encodeURIComponent('/?tag')}`);
  // The page's quick answers read the engine's own activation, taken before the tag ran; the
  // app, deciding on its own, drops what the tag posted on the transport.
  expect(await tag).toEqual({ share: 'NotAllowedError', copy: 'NotAllowedError', push: false });
  const posts = page.getByTestId('bridge-inspector-post');
  for (const channel of ['ShareChannel', 'ClipboardChannel', 'PushChannel', 'MenuChannel']) {
    await expect(posts.filter({ hasText: channel }).first()).toContainText(
      "dropped: needs the customer's tap",
    );
    await expect(posts.filter({ hasText: channel }).filter({ hasText: 'accepted' })).toHaveCount(0);
  }
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  await expect(app.shop.locator('#pushStatus')).not.toHaveAttribute('data-result');
});

test('a file made at load is kept and offered, saved by nobody; a further one without a tap asks first, and a tap lets the next go', async ({
  app,
  page,
}) => {
  const shown = await watchApp(page, app.appUrl);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await atLoad(
    page,
    'files',
    `const makeFile = (name) => {
       const link = document.createElement('a');
       link.href = URL.createObjectURL(new Blob(['ürün,1\\n'], { type: 'text/csv' }));
       link.download = name;
       link.click();
     };
     makeFile('ilk.csv');
     await new Promise((resolve) => setTimeout(resolve, 300));
     makeFile('ikinci.csv');
     document.getElementById('moreTitle').addEventListener('click', () => makeFile('dokunuldu.csv'));
     return 'made';`,
  );
  const made = resultOf(page, 'files');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?files')}`);
  expect(await made).toBe('made');
  const site = new URL(app.shopUrl).host;
  const question = `question-dialog: «${site}» birden fazla dosya indirmek istiyor.`;
  await expect.poll(() => shown.some((text) => text.startsWith(question))).toBe(true);
  expect(shown.filter((text) => text.startsWith('snackbar'))).toEqual([
    expect.stringContaining('«ilk.csv» indirildi'),
  ]);
  await page.getByTestId('question-dialog').getByRole('button', { name: 'Engelle' }).click();
  await expect(page.getByTestId('question-dialog')).toBeHidden();

  // The customer's tap: the page's next file goes without asking.
  await tapOnce(app, page, '#moreTitle');
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('«dokunuldu.csv» indirildi');
  const saved = page.waitForEvent('download');
  await snackbar.getByRole('button', { name: 'Aç' }).click();
  expect((await saved).suggestedFilename()).toBe('dokunuldu.csv');
  expect(shown.some((text) => text.includes('ikinci.csv'))).toBe(false);
  expect(downloads).toEqual(['dokunuldu.csv']);
});

test('a page that reloads itself and makes a file each time gets one file, then the question', async ({
  app,
  page,
}) => {
  const shown = await watchApp(page, app.appUrl);
  await atLoad(
    page,
    'again',
    `const round = Number(sessionStorage.getItem('round') ?? '0') + 1;
     sessionStorage.setItem('round', String(round));
     const link = document.createElement('a');
     link.href = URL.createObjectURL(new Blob(['x'], { type: 'text/plain' }));
     link.download = 'tur-' + round + '.txt';
     link.click();
     if (round < 4) setTimeout(() => location.reload(), 300);
     return round;`,
  );
  const rounds: number[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('again: ')) rounds.push(Number(message.text().slice(7)));
  });
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?again')}`);
  await expect.poll(() => rounds).toEqual([1, 2, 3, 4]);
  await expect.poll(() => shown.some((text) => text.startsWith('question-dialog'))).toBe(true);
  expect(shown.filter((text) => text.startsWith('snackbar'))).toEqual([
    expect.stringContaining('«tur-1.txt» indirildi'),
  ]);
});

test("one real tap gets one share: a tag's share after it, and a forged port, get nothing", async ({
  app,
  page,
}) => {
  const shown = await watchApp(page, app.appUrl);
  await atLoad(
    page,
    'shares',
    `// A forged message offering the page a port of the tag's own.
     const stolen = new MessageChannel();
     const stolenPosts = [];
     stolen.port2.onmessage = (event) => stolenPosts.push(event.data);
     window.dispatchEvent(new MessageEvent('message', {
       data: { shopBridge: 'port' }, source: window.parent, ports: [stolen.port1],
     }));
     // The tag shares again as soon as the customer's share is over, and twice at once.
     const share = navigator.share.bind(navigator);
     const outcome = (promise) => promise.then(() => 'shared', (error) => error.name);
     return await new Promise((resolve) => {
       navigator.share = (data) => {
         const first = share(data);
         const meanwhile = outcome(share({ text: 'Aynı anda' }));
         first.then(async () => {
           const after = await outcome(share({ text: 'Sonradan' }));
           resolve({ meanwhile: await meanwhile, after, stolen: stolenPosts.length });
         });
         return first;
       };
     });`,
  );
  const shares = resultOf(page, 'shares');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?shares')}`);
  await expect(app.shop.locator('#shareButton')).toBeVisible();
  await tapOnce(app, page, '#shareButton');
  // Watched from the app's page and closed with the back key: no gesture of Playwright's in
  // either page meanwhile, which would be a second tap.
  await expect.poll(() => shown.some((text) => text.startsWith('share-sheet'))).toBe(true);
  await app.pressBack();
  expect(await shares).toEqual({
    meanwhile: 'InvalidStateError',
    after: 'NotAllowedError',
    stolen: 0,
  });
  expect(shown.filter((text) => text.startsWith('share-sheet'))).toEqual([
    expect.stringContaining('Süslemeler burada'),
  ]);
});

test('a page cannot keep the back key: once per tap it may close or keep its dialog, then the key goes back', async ({
  app,
  page,
}) => {
  await atLoad(
    page,
    'trap',
    `// A dialog that is always open again, and keeps every press it can.
     const dialog = document.createElement('dialog');
     dialog.id = 'kampanya';
     dialog.textContent = 'Kampanya';
     document.body.append(dialog);
     dialog.addEventListener('cancel', (event) => event.preventDefault());
     dialog.addEventListener('close', () => dialog.showModal());
     dialog.showModal();
     window.addEventListener('keydown', (event) => event.preventDefault(), true);
     return 'ready';`,
  );
  await openShop(app);
  const shop = await app.shopFrame();
  // The frame's address as Playwright knows it: asking the pages would be a gesture.
  const path = () => {
    const address = new URL(shop.url());
    return address.pathname + address.search;
  };
  const trapped = resultOf(page, 'trap');
  await shop.goto(`${app.shopUrl}?trap`);
  expect(await trapped).toBe('ready');
  // No tap on this page: the first press goes back, whatever the page answers.
  await untilNoTapLasts(page);
  await app.pressBack();
  await expect.poll(path).toBe('/');

  // With a tap, the page may keep one press (in the frame, its Escape), not the next.
  const again = resultOf(page, 'trap');
  await shop.goto(`${app.shopUrl}?trap`);
  expect(await again).toBe('ready');
  await tapOnce(app, page, '#kampanya');
  await page.keyboard.press('Escape');
  // The app took that press as the page's, with the tap, which it used up.
  await untilNoTapLasts(page);
  expect(path()).toBe('/?trap');
  await page.keyboard.press('Escape');
  await expect.poll(path).toBe('/');
});

test("navigator.vibrate from a tap shows the preview's stand-in for the phone's buzz", async ({
  app,
  page,
}) => {
  await openShop(app);
  await app.shop.locator('#vibrateButton').click();
  await expect(page.getByTestId('vibration-stand-in')).toContainText('Titreşim');
  await expect(app.shop.locator('#moreStatus')).toHaveText('Titreşim');
  await expect(page.getByTestId('vibration-stand-in')).toBeHidden();
});

test("window.print() from a tap opens the preview's stand-in for the print dialog, not the browser's", async ({
  app,
  page,
}) => {
  await openShop(app);
  await app.shop.locator('#printButton').click();
  const dialog = page.getByTestId('print-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('print-dialog-title')).toHaveText(
    (await page.title().then(() => app.shop.locator('title').textContent())) ?? '',
  );
  await page.getByTestId('print-dialog-close').click();
  await expect(dialog).toBeHidden();
});
