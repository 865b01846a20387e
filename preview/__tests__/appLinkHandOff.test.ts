/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createShopHandler } from '../shopServer.js';
import { request, serve } from './support';

const APP_ORIGIN = 'http://127.0.0.1:8080';

describe('a browser window outside the app coming to the shop from another site', () => {
  let root: string;
  let shop: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-folder-'));
    // The title marks the shop's own page; its absence below shows that the hand-off page was sent
    // instead.
    fs.writeFileSync(path.join(root, 'giris-donus.html'), '<head><title>Dönüş</title>');
    shop = await serve((port) =>
      createShopHandler({ source: { kind: 'folder', root }, port, appOrigin: APP_ORIGIN }),
    );
  });
  afterAll(async () => {
    await shop.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The fetch metadata headers a browser adds to a navigation by itself. A destination of
  // `document` is a top-level window, `iframe` a framed page; the site value tells how the page
  // that started the navigation relates to the shop.
  const navigation = (site: string, dest = 'document') => ({
    'sec-fetch-site': site,
    'sec-fetch-dest': dest,
    'sec-fetch-mode': 'navigate',
  });

  it.each<[string, string, Record<string, string>, boolean]>([
    // the window coming back from a provider, as a phone would hand the App Link to the app
    ['from another site', 'GET', navigation('same-site'), true],
    ['from a site far away', 'GET', navigation('cross-site'), true],
    // everything else is the shop's page
    ['in the app’s frame', 'GET', navigation('same-site', 'iframe'), false],
    ['typed into the address bar', 'GET', navigation('none'), false],
    ['from a page of the shop itself', 'GET', navigation('same-origin'), false],
    ['as a form post', 'POST', navigation('cross-site'), false],
    ['from a client that is no browser', 'GET', {}, false],
  ])('%s: handed to the app %s', async (_, method, headers, handedOff) => {
    // The query stands for a provider's answer, and the path without an extension is that of
    // giris-donus.html.
    const reply = await request(shop.port, '/giris-donus?code=1&state=s', { method, headers });
    if (!handedOff) {
      // For these rows only the missing header counts. Status and body are left open, since a form
      // post is answered differently from a page.
      expect(reply.headers['x-preview-app-link']).toBeUndefined();
      return;
    }
    expect(reply.status).toBe(200);
    expect(reply.headers['x-preview-app-link']).toBe('handed to the app');
    expect(reply.body).not.toContain('Dönüş');
    // only its own script runs, and no one frames it
    expect(reply.headers['content-security-policy']).toMatch(
      /^default-src 'none'; script-src 'sha256-[^']+'; .*frame-ancestors 'none'$/,
    );
    // The address is matched as a quoted literal joined to the query, so the window can only be
    // sent on to the configured app origin.
    expect(reply.body).toContain(`"${APP_ORIGIN}" + '/?open='`);
  });
});
