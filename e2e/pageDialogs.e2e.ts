// The back key and what a shop page has open on top: as Chrome's back key on a phone does, the
// app's back key first closes the page's modal dialog (its cancel event first), an open popover or
// one of the page's close watchers, and does nothing else; the next press steps back.
import type { Frame } from '@playwright/test';

import { expect, test, type ShopApp } from './support/fixtures';
import { openShop, shopPath } from './support/shopHelpers';

/** Chromium's close watchers, which the TypeScript library here does not know yet. */
declare class CloseWatcher extends EventTarget {
  onclose: (() => void) | null;
  requestClose(): void;
}

/** Opens the shop and a second page of it, so one step back is there to take. */
async function openSecondPage(app: ShopApp): Promise<Frame> {
  await openShop(app);
  const shop = await app.shopFrame();
  await shop.goto(`${app.shopUrl}?ikinci`);
  await expect(app.shop.locator('#siteMenuButton')).toBeVisible();
  return app.shopFrame();
}

/** One step back from the second page: had an earlier press stepped back too, this one would leave the app. */
async function expectOneStepBack(app: ShopApp): Promise<void> {
  await app.pressBack();
  await expect.poll(() => shopPath(app)).toBe('/');
  await expect(app.topStrip).toBeVisible();
  await expect(app.shop.locator('.hero')).toBeVisible();
}

test("the back key closes the site's own menu dialog first, with its cancel event, and nothing else", async ({
  app,
}) => {
  const shop = await openSecondPage(app);
  await app.shop.locator('#siteMenuButton').click();
  const menu = app.shop.locator('#siteMenu');
  await expect(menu).toBeVisible();
  await shop.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const dialog = document.getElementById('siteMenu')!;
    dialog.addEventListener('cancel', () => seen.push('cancel'));
    dialog.addEventListener('close', () => seen.push('close'));
  });

  // The app's back key, with the focus on the app: the path the phone's back key takes.
  await app.pressBack();
  await expect(menu).toBeHidden();
  await expect
    .poll(() => shop.evaluate(() => (window as unknown as { seen: string[] }).seen))
    .toEqual(['cancel', 'close']);
  await expectOneStepBack(app);
});

test('a page may keep its dialog open by cancelling one back press, not two in a row', async ({
  app,
}) => {
  const shop = await openSecondPage(app);
  await app.shop.locator('#siteMenuButton').click();
  const menu = app.shop.locator('#siteMenu');
  await shop.evaluate(() => {
    const page = window as unknown as { cancels: boolean[] };
    page.cancels = [];
    document.getElementById('siteMenu')!.addEventListener('cancel', (event) => {
      page.cancels.push(event.cancelable);
      event.preventDefault();
    });
  });
  const cancels = () => shop.evaluate(() => (window as unknown as { cancels: boolean[] }).cancels);

  await app.pressBack();
  await expect.poll(cancels).toEqual([true]);
  await expect(menu).toBeVisible();
  await app.pressBack();
  await expect(menu).toBeHidden();
  expect(await cancels()).toEqual([true, false]);
  await expectOneStepBack(app);
});

test("the back key closes the page's open popover and its newest close watcher, one per press", async ({
  app,
}) => {
  const shop = await openSecondPage(app);
  await shop.evaluate(() => {
    const page = window as unknown as { shut: string[] };
    page.shut = [];
    const watcher = new CloseWatcher();
    watcher.onclose = () => page.shut.push('watcher');
    const popover = document.createElement('div');
    popover.id = 'testPopover';
    popover.popover = 'auto';
    popover.textContent = 'Sepetiniz';
    popover.addEventListener('toggle', (event) => {
      if ((event as ToggleEvent).newState === 'closed') page.shut.push('popover');
    });
    document.body.append(popover);
    popover.showPopover();
  });
  const closed = () => shop.evaluate(() => (window as unknown as { shut: string[] }).shut);

  await app.pressBack();
  await expect(app.shop.locator('#testPopover')).toBeHidden();
  await expect.poll(closed).toEqual(['popover']);
  await app.pressBack();
  await expect.poll(closed).toEqual(['popover', 'watcher']);
  await expectOneStepBack(app);
});

test('Escape in the page that the browser spent on a close watcher is not a back step as well', async ({
  app,
  page,
}) => {
  const shop = await openSecondPage(app);
  await app.shop.locator('.hero h1').click();
  await shop.evaluate(() => {
    const page = window as unknown as { watcherClosed: boolean };
    page.watcherClosed = false;
    new CloseWatcher().onclose = () => (page.watcherClosed = true);
  });
  await page.keyboard.press('Escape');
  await expect
    .poll(() =>
      shop.evaluate(() => (window as unknown as { watcherClosed: boolean }).watcherClosed),
    )
    .toBe(true);
  await expectOneStepBack(app);
});

test("the back key closes a web component's modal dialog in its open shadow root", async ({
  app,
}) => {
  const shop = await openSecondPage(app);
  await shop.evaluate(() => {
    // As a component library's dialog element does: a native <dialog> inside its shadow root.
    class ShopDialog extends HTMLElement {
      constructor() {
        super();
        const root = this.attachShadow({ mode: 'open' });
        const dialog = document.createElement('dialog');
        dialog.textContent = 'Sepetinize eklendi';
        dialog.addEventListener('close', () => this.setAttribute('data-closed', ''));
        root.append(dialog);
      }
      show() {
        this.shadowRoot!.querySelector('dialog')!.showModal();
      }
    }
    customElements.define('shop-dialog', ShopDialog);
    const element = document.createElement('shop-dialog') as ShopDialog;
    document.body.append(element);
    element.show();
  });
  await app.pressBack();
  await expect(app.shop.locator('shop-dialog')).toHaveAttribute('data-closed', '');
  expect(new URL(shop.url()).search).toBe('?ikinci');
  await expectOneStepBack(app);
});
