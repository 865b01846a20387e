// navigator.wakeLock in the preview: the shop's page gets the app's, and the app's stand-in shows
// the screen kept on and let go.
import { expect, test } from './support/fixtures';
import { openShop } from './support/shopHelpers';

test("the demo shop keeps the screen on through the app's wake lock, and lets it go", async ({
  app,
  page,
}) => {
  await openShop(app);
  const button = app.shop.locator('#wakeLockButton');
  const standIn = page.getByTestId('wake-lock-stand-in');
  await button.click();
  await expect(app.shop.locator('#moreStatus')).toHaveText('Ekran açık tutuluyor');
  await expect(standIn).toContainText('Sayfa ekranı açık tutuyor');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  // The same button toggles: this second press has to release the lock that the first one took.
  await button.click();
  await expect(app.shop.locator('#moreStatus')).toHaveText('Ekran artık kapanabilir');
  await expect(standIn).toContainText('Ekran kilidi bırakıldı');
});

test('a page that is left lets the screen go, and its sentinel is the browser-shaped one', async ({
  app,
  page,
}) => {
  await openShop(app);
  // The instanceof checks must run inside the shop's frame, against that frame's own classes; only
  // plain, serialisable values come back from evaluate, not the sentinel itself.
  const shape = await app.shop.locator('body').evaluate(async () => {
    const lock = await navigator.wakeLock.request('screen');
    return {
      type: lock.type,
      released: lock.released,
      isSentinel: lock instanceof WakeLockSentinel && lock instanceof EventTarget,
    };
  });
  expect(shape).toEqual({ type: 'screen', released: false, isSentinel: true });
  // Nothing calls release() here, so the released text below can only come from the page going
  // away.
  await app.shop.locator('body').evaluate(() => location.reload());
  await expect(page.getByTestId('wake-lock-stand-in')).toContainText('Ekran kilidi bırakıldı');
});
