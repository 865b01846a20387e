// The web preview: the app's web build on http://127.0.0.1:PORT/ and the shop, the app's home
// address, on http://127.0.0.1:PORT+1/. Two origins on purpose: the shop's pages cannot read the
// app's storage, and the app reaches a page only through the channel script and postMessage, as it
// does on a phone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureAppBuild, readAppConfig } from './appBuild.js';
import { createAppHandler } from './appServer.js';
import { listenOnLoopback } from './files.js';
import { createShopHandler } from './shopServer.js';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const demoShop = path.join(projectRoot, 'demo-shop');
const zxingWasmFile = path.join(
  projectRoot,
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);

/**
 * Where the shop's pages come from: a folder (default: demo-shop/) or a shop's own local server.
 *
 * @param {string | undefined} shop
 * @returns {import('./shopServer.js').ShopSource}
 */
export function shopSource(shop) {
  if (shop === undefined || shop === '') return { kind: 'folder', root: demoShop };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(shop)) {
    const address = new URL(shop);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new Error(`--shop takes a folder or an http(s) address, not ${shop}`);
    }
    if (address.username || address.password || address.search || address.hash) {
      throw new Error(`--shop address must be a plain scheme, host and path: ${shop}`);
    }
    return { kind: 'server', address };
  }
  const root = path.resolve(shop);
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`--shop folder not found: ${root}`);
  }
  return { kind: 'folder', root };
}

/**
 * Starts the preview: builds the app unless an identical build is cached, then serves both sides.
 *
 * @param {{ port?: number, shop?: string, quiet?: boolean }} [options]
 */
export async function startPreview({ port = 8080, shop, quiet = false } = {}) {
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    throw new Error(
      `The port must be a whole number from 1 to 65534 (the shop takes the next one).`,
    );
  }
  const log = quiet ? () => {} : (/** @type {string} */ line) => console.log(line);
  const source = shopSource(shop);
  const appOrigin = `http://127.0.0.1:${port}`;
  const shopOrigin = `http://127.0.0.1:${port + 1}`;
  // A bad shop file stops the preview here, before a port is taken or anything is built.
  const appConfig = await readAppConfig(projectRoot, shopOrigin);
  const iconFile = path.join(projectRoot, appConfig.icon ?? path.join('assets', 'icon.png'));

  /** @type {string | null} */
  let buildDir = null;
  const app = await listenOnLoopback(
    createAppHandler({ port, buildDir: () => buildDir, zxingWasmFile, iconFile }),
    port,
  );
  let shopServer;
  try {
    shopServer = await listenOnLoopback(
      createShopHandler({ source, port: port + 1, appOrigin }),
      port + 1,
    );
  } catch (error) {
    await app.close();
    throw error;
  }
  let releaseBuild = () => {};
  const close = async () => {
    await Promise.all([app.close(), shopServer.close()]);
    releaseBuild();
  };

  try {
    const build = await ensureAppBuild({
      projectRoot,
      homeAddress: shopOrigin,
      zxingWasmFile,
      log,
      quiet,
    });
    buildDir = build.dir;
    releaseBuild = build.release;
  } catch (error) {
    await close();
    throw error;
  }

  const shown = source.kind === 'folder' ? source.root : source.address.href;
  log(`Uygulama: ${appOrigin}/`);
  log(`Mağaza:   ${shopOrigin}/  (${shown})`);
  return { appUrl: `${appOrigin}/`, shopUrl: `${shopOrigin}/`, close };
}
