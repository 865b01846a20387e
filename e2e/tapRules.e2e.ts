// The customer's tap, as the app tells it in the preview: a script of the shop's own origin that
// runs at load (as a third party's tag does) gets nothing by claiming a tap or posting the
// envelope itself; a file the page makes needs a tap since the load and is kept only through the
// snack bar; one share at a time; a vibration and a print show their stand-ins.
import { expect, test } from './support/fixtures';
import { atLoad, openShop, resultOf } from './support/shopHelpers';

// No trace: its page snapshots look into every frame as it loads, which Chromium counts as the
// customer's gesture there, and these tests need pages without one.
test.use({ trace: 'off' });

test('a script that claims a tap, or posts the envelope itself, at load gets no share and no push', async ({
  app,
  page,
}) => {
  await atLoad(
    page,
    'forged',
    `Object.defineProperty(navigator, 'userActivation', { value: { isActive: true, hasBeenActive: true } });
     Object.defineProperty(UserActivation.prototype, 'isActive', { get: () => true });
     const ownStringify = JSON.stringify;
     JSON.stringify = () => '{"channel":"PushChannel","text":"register"}';
     const push = window.PushChannel.postMessage('register');
     window.parent.postMessage({ shopBridge: 'channel', channel: 'PushChannel', text: 'register' }, '*');
     window.parent.postMessage({ shopBridge: 'channel', channel: 'ShareChannel', text: '{"text":"x"}' }, '*');
     const share = await navigator.share({ text: 'Sorulmadan' }).then(() => 'shared', (error) => error.name);
     JSON.stringify = ownStringify;
     return { push, share };`,
  );
  const forged = resultOf(page, 'forged');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?forged')}`);
  expect(await forged).toEqual({ push: false, share: 'NotAllowedError' });
  // Messages are handled as they arrive; give a stray answer time to show.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('share-sheet')).toBeHidden();
  await expect(app.shop.locator('#pushStatus')).not.toHaveAttribute('data-result');
});

test('a file made at load is refused and saved by nobody; one made long after a tap is kept, until the next needs a new tap', async ({
  app,
  page,
}) => {
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const makeFile = (name: string) => `{
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['ürün,1\\n'], { type: 'text/csv' }));
    link.download = ${JSON.stringify(name)};
    link.click();
  }`;
  await atLoad(page, 'unasked', `${makeFile('sorulmadan.csv')} return 'clicked';`);
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('needs the customer'),
  });
  const unasked = resultOf(page, 'unasked');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?unasked')}`);
  expect(await unasked).toBe('clicked');
  await refused;
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('snackbar')).toBeHidden();

  // The customer taps; the page makes its file once that tap has long lapsed (a slow invoice).
  await app.shop.locator('#moreTitle').click();
  const shop = await app.shopFrame();
  const made = shop.evaluate(
    ({ script }) =>
      new Promise<void>((resolve) => {
        const whenLapsed = () => {
          if (navigator.userActivation.isActive) return setTimeout(whenLapsed, 100);
          new Function(script)();
          resolve();
        };
        // The evaluate itself is a gesture in the frame: wait for it to lapse too.
        setTimeout(whenLapsed, 0);
      }),
    { script: `${makeFile('gec-fatura.csv')} ${makeFile('ikinci.csv')}` },
  );
  await made;
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('«gec-fatura.csv» indirildi');
  const saved = page.waitForEvent('download');
  await snackbar.getByRole('button', { name: 'Aç' }).click();
  expect((await saved).suggestedFilename()).toBe('gec-fatura.csv');
  // The second file of the same tap was refused.
  await page.waitForTimeout(1000);
  expect(downloads).toEqual(['gec-fatura.csv']);
});

test('two shares in one tap: the first shows, the second is refused while its sheet is open', async ({
  app,
  page,
}) => {
  await openShop(app);
  const shop = await app.shopFrame();
  const outcomes = await shop.evaluate(async () => {
    const first = navigator.share({ text: 'Birinci' });
    const second = navigator.share({ text: 'İkinci' });
    const name = (promise: Promise<void>) =>
      promise.then(
        () => 'shared',
        (error: Error) => error.name,
      );
    return [await name(first), await name(second)];
  });
  expect(outcomes).toEqual(['shared', 'InvalidStateError']);
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('Birinci');
  await expect(sheet).not.toContainText('İkinci');
  await page.getByTestId('share-sheet-close').click();
  await expect(sheet).toBeHidden();
  // Closed: a new tap shares again.
  await app.shop.locator('#shareButton').click();
  await expect(sheet).toBeVisible();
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
