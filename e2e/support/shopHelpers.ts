// Helpers for the shop page's browser tests: what the app stored and logged, what the shop's login
// form was sent, and the side drawer.
import type { Page } from '@playwright/test';

import { expect, type ShopApp } from './fixtures';

/** Everything in the app origin's localStorage, key by key (the app's own keys start "shopApp."). */
export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) values[key] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/**
 * The app's secure store in IndexedDB: how many values it holds, and whether any of them shows
 * `secret` in the clear, as text or as UTF-8 bytes, at any depth.
 */
export function secureStoreOf(
  page: Page,
  secret: string,
): Promise<{ count: number; showsSecret: boolean }> {
  return page.evaluate(async (secret) => {
    // Opening a database that does not exist would create it empty, and the app's own open would
    // then find it without its object stores.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'shopApp.secure')) {
      return { count: 0, showsSecret: false };
    }
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('shopApp.secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!database.objectStoreNames.contains('values')) {
      database.close();
      return { count: 0, showsSecret: false };
    }
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const all = database.transaction('values', 'readonly').objectStore('values').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    database.close();
    const texts: string[] = [];
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = ArrayBuffer.isView(value)
          ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
          : new Uint8Array(value);
        texts.push(new TextDecoder().decode(bytes));
      } else if (typeof value === 'object' && value !== null) {
        Object.values(value).forEach(collect);
      }
    };
    records.forEach(collect);
    return { count: records.length, showsSecret: texts.some((text) => text.includes(secret)) };
  }, secret);
}

export type LoginSubmit = { name: string; password: string };

/**
 * From now on, every page of this test keeps `window.__loginSubmits`: the values of the user-name
 * and password inputs at each submit of the shop's login form, read before the shop's own handler
 * (which empties the password input) runs.
 */
export async function recordLoginSubmits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const submits: { name: string; password: string }[] = [];
    (window as unknown as { __loginSubmits: typeof submits }).__loginSubmits = submits;
    window.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form?.id !== 'customerLoginForm') return;
        const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
        submits.push({ name: value('customerName'), password: value('customerPassword') });
      },
      true,
    );
  });
}

/** What the current shop page's login form was sent so far (see `recordLoginSubmits`). */
export async function loginSubmits(app: ShopApp): Promise<LoginSubmit[]> {
  const shop = await app.shopFrame();
  return shop.evaluate(
    () => (window as unknown as { __loginSubmits?: LoginSubmit[] }).__loginSubmits ?? [],
  );
}

export type DrawerItem = 'about' | 'home' | 'reload' | 'login' | 'logout';

/** Opens the side drawer with the menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer')).toBeInViewport();
}

/** Opens the drawer, taps `item`, and checks that the drawer closed. */
export async function chooseDrawerItem(page: Page, item: DrawerItem): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${item}`).click();
  await expect(page.getByTestId('drawer')).not.toBeInViewport();
}

/** The path (with query) of the page in the web view. */
export async function shopPath(app: ShopApp): Promise<string> {
  const url = new URL((await app.shopFrame()).url());
  return url.pathname + url.search;
}

/** Every console line of the page, from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Resolves when the app logs the automatic login's line (about 2 s after the first page). */
export function autoLoginLine(page: Page): Promise<string> {
  return page
    .waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Kullanıcı Adı: '),
      timeout: 20_000,
    })
    .then((message) => message.text());
}

/** Opens the app and waits for the shop's banner inside it. */
export async function openShop(app: ShopApp): Promise<void> {
  await app.open();
  await expect(app.shop.locator('.banner')).toBeVisible();
}

/**
 * Runs `script` in the shop's pages once they have loaded (after the channel script, which is the
 * first thing in the page), when the address has `?marker`; its result comes back as one console
 * line. Nothing of the test looks into the frame before then, so the page has had no tap.
 */
export async function atLoad(page: Page, marker: string, script: string): Promise<void> {
  await page.addInitScript(
    ([marker, script]) => {
      if (location.search !== `?${marker}`) return;
      window.addEventListener('load', () => {
        const run = new Function(`return (async () => { ${script} })();`) as () => Promise<unknown>;
        run().then(
          (result) => console.log(`${marker}: ${JSON.stringify(result)}`),
          (error: Error) => console.log(`${marker}: threw ${error.name}`),
        );
      });
    },
    [marker, script],
  );
}

export const resultOf = (page: Page, marker: string) =>
  page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(`${marker}: `) })
    .then((message) => JSON.parse(message.text().slice(marker.length + 2)));
