// The web preview: the app's web build on http://127.0.0.1:PORT/ and the shop, the app's home
// address, on http://127.0.0.1:PORT+1/. Two origins on purpose: the shop's pages cannot read the
// app's storage, and the app reaches a page only through the channel script and postMessage, as it
// does on a phone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAppConfig, ensureAppBuild } from './appBuild.js';
import { createAppHandler } from './appServer.js';
import { listenOnLoopback } from './files.js';
import { createShopHandler } from './shopServer.js';
import signInHosts from '../app/signInHosts.js';
import origin from '../platform/webview/origin.js';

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

/** The shop's icon (from shop.json), the preview's favicon. */
function shopIconFile(project = projectRoot) {
  const shopFile = JSON.parse(fs.readFileSync(path.join(project, 'shop.json'), 'utf8'));
  return path.resolve(project, shopFile.icon);
}

/**
 * Checks the extra sign-in origins (a provider on this machine, e.g. the browser tests' own):
 * whole http(s) origins, none of them the app's or the shop's.
 *
 * @param {readonly string[]} origins
 * @param {readonly string[]} previewOrigins
 */
export function checkSignInOrigins(origins, previewOrigins) {
  for (const given of origins) {
    if (origin.originOf(given) !== given || previewOrigins.includes(given)) {
      throw new Error(
        `--sign-in-origin takes an http(s) origin (scheme, host and port, no path) other than the ` +
          `app's and the shop's, such as http://127.0.0.1:9090; got ${given}`,
      );
    }
  }
  return [...origins];
}

/**
 * The origins whose pages the app opens outside its web view, as shop.json (or its defaults)
 * names their hosts, plus the extra sign-in origins.
 *
 * @param {readonly string[]} signInOrigins
 */
function leavingOriginsOf(signInOrigins, project = projectRoot) {
  const shopFile = JSON.parse(fs.readFileSync(path.join(project, 'shop.json'), 'utf8'));
  const hosts = [
    ...(shopFile.signInHosts ?? signInHosts.DEFAULT_SIGN_IN_HOSTS),
    ...(shopFile.appHosts ?? []),
  ];
  return [...hosts.map((host) => `https://${host}`), ...signInOrigins];
}

/**
 * Serves a web build as the preview serves the app's: its page addresses, headers and the
 * scanner's decoder, on 127.0.0.1:`port` (0 takes a free one). The bench serves its baseline's
 * build this way too, so both pages load alike.
 *
 * @param {{ port?: number, buildDir: () => string | null, project?: string }} options `buildDir`
 *   yields null while the build is still running; `project` is the app's folder (the shop's icon)
 */
export async function serveAppBuild({ port = 0, buildDir, project = projectRoot }) {
  const app = await listenOnLoopback(
    (bound) =>
      createAppHandler({ port: bound, buildDir, zxingWasmFile, iconFile: shopIconFile(project) }),
    port,
  );
  return { url: `http://127.0.0.1:${app.port}/`, port: app.port, close: app.close };
}

/**
 * Starts the preview: builds the app unless an identical build is cached, then serves both sides.
 *
 * @param {{
 *   port?: number,
 *   shop?: string,
 *   quiet?: boolean,
 *   signInOrigins?: readonly string[],
 *   onShopRequest?: (request: import('node:http').IncomingMessage) => void,
 *   project?: string,
 * }} [options] `project`: the app's folder to build, this one by default (a test's copy with a
 *   shop.json of its own)
 */
export async function startPreview({
  port = 8080,
  shop,
  project = projectRoot,
  quiet = false,
  signInOrigins: givenSignInOrigins = [],
  onShopRequest,
} = {}) {
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    throw new Error(
      `The port must be a whole number from 1 to 65534 (the shop takes the next one).`,
    );
  }
  const log = quiet ? () => {} : (/** @type {string} */ line) => console.log(line);
  const source = shopSource(shop);
  const appOrigin = `http://127.0.0.1:${port}`;
  const shopOrigin = `http://127.0.0.1:${port + 1}`;
  const signInOrigins = checkSignInOrigins(givenSignInOrigins, [appOrigin, shopOrigin]);
  const leavingOrigins = leavingOriginsOf(signInOrigins, project);
  // A bad shop file stops the preview here, before a port is taken or anything is built.
  await checkAppConfig(project, shopOrigin);

  /** @type {string | null} */
  let buildDir = null;
  const app = await serveAppBuild({ port, buildDir: () => buildDir, project });
  let shopServer;
  try {
    shopServer = await listenOnLoopback(
      (bound) =>
        createShopHandler({
          source,
          port: bound,
          appOrigin,
          leavingOrigins,
          onRequest: onShopRequest,
        }),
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
      projectRoot: project,
      homeAddress: shopOrigin,
      signInOrigins,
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
  log(`App:  ${appOrigin}/`);
  log(`Shop: ${shopOrigin}/  (${shown})`);
  return { appUrl: `${appOrigin}/`, shopUrl: `${shopOrigin}/`, close };
}
