// The bridge inspector of the web preview (`?inspect`): beside the phone-wide app, every channel
// post with what became of it and why, every script the app runs in the page and every finished
// page, with times; passwords never in the clear.
import { expect, test } from './support/fixtures';

const PASSWORD = 'Gizli"Parola\\1';

// A desktop window: the phone-wide app and the inspector beside it.
test.use({ viewport: { width: 1100, height: 860 } });

test('the inspector lists posts with their verdicts, the scripts the app runs and pages, passwords masked', async ({
  app,
  page,
}) => {
  await page.goto(`${app.appUrl}?inspect`);
  const inspector = page.getByTestId('bridge-inspector');
  await expect(inspector).toBeVisible();
  await expect(app.shop.locator('.banner')).toBeVisible();
  // The app keeps its phone-wide column; the inspector lies beside it.
  const phone = await page.getByTestId('phone-frame').boundingBox();
  const panel = await inspector.boundingBox();
  expect(panel!.x).toBeGreaterThanOrEqual(phone!.x + phone!.width - 1);

  await expect(inspector.getByTestId('bridge-inspector-page').first()).toContainText(app.shopUrl);
  const shop = await app.shopFrame();
  await shop.evaluate((password) => {
    const bridge = window as unknown as Record<string, { postMessage(text: string): void }>;
    bridge.LoginChannel!.postMessage(JSON.stringify({ username: 'ayse', password }));
    bridge.QRChannel!.postMessage('startqrscan');
    bridge.LoginChannel!.postMessage('{"username": "ayse", "password": "' + password);
  }, PASSWORD);
  const posts = inspector.getByTestId('bridge-inspector-post');
  // Newest first.
  await expect(posts).toHaveCount(3);
  await expect(posts.nth(2)).toContainText('LoginChannel');
  await expect(posts.nth(2)).toContainText('accepted');
  await expect(posts.nth(2)).toContainText('"username":"ayse"');
  await expect(posts.nth(1)).toContainText('QRChannel');
  await expect(posts.nth(1)).toContainText(
    'dropped: only "startQRScan" or "scan" opens the scanner',
  );
  await expect(posts.nth(0)).toContainText('dropped: not a JSON object');

  // The scripts the app runs after the page: the banner probe, and what its answer did.
  const scripts = inspector.getByTestId('bridge-inspector-script');
  await expect(scripts.filter({ hasText: 'ColorChannel.postMessage' })).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(
    posts.filter({ hasText: 'ColorChannel' }).filter({ hasText: 'accepted' }),
  ).toHaveCount(1);

  // A page of another origin posting on its own is dropped, and the inspector says why.
  const foreignOrigin = `http://localhost:${new URL(app.shopUrl).port}`;
  await shop.goto(`${foreignOrigin}/foreign.html?post=1`);
  await expect(
    posts.filter({ hasText: `sent by ${foreignOrigin}, not by the shop's origin` }).first(),
  ).toBeVisible();

  // No password in the clear, anywhere in the panel; each row has its time.
  const text = await inspector.innerText();
  expect(text).not.toContain('Gizli');
  expect(text).toMatch(/\d\d:\d\d:\d\d\.\d\d\d/);
});

test('the automatic login shows in the inspector with the password masked', async ({
  app,
  page,
}) => {
  await page.goto(`${app.appUrl}?inspect`);
  await expect(app.shop.locator('.banner')).toBeVisible();
  const shop = await app.shopFrame();
  await shop.evaluate((password) => {
    const bridge = window as unknown as Record<string, { postMessage(text: string): void }>;
    bridge.LoginChannel!.postMessage(JSON.stringify({ username: 'ayse', password }));
  }, PASSWORD);
  const inspector = page.getByTestId('bridge-inspector');
  await expect(inspector.getByTestId('bridge-inspector-post')).toHaveCount(1);
  await page.reload();
  const fill = inspector
    .getByTestId('bridge-inspector-script')
    .filter({ hasText: 'customerPassword' });
  await expect(fill).toHaveCount(1, { timeout: 15_000 });
  await expect(fill).toContainText('"ayse"');
  await expect(fill).toContainText('••••••');
  await expect(fill).toContainText(`only on ${new URL(app.shopUrl).origin}`);
  expect(await inspector.innerText()).not.toContain('Gizli');
});
