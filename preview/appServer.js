// @ts-check
// The app side of the preview: the web build of the app, as a single-page app.
'use strict';

const path = require('node:path');

const {
  COMMON_HEADERS,
  acceptedTarget,
  hasAllowedHost,
  headerSet,
  resolveFileInRoot,
  sendFile,
  sendText,
} = require('./files.js');
const { createPushRelay } = require('./pushRelay.js');

/** Where the web scanner fetches its decoder from (the app's own origin, never a CDN). */
const ZXING_WASM_PATH = '/zxing_reader.wasm';

/**
 * @typedef {{
 *   port: number,
 *   buildDir: () => string | null,
 *   zxingWasmFile: string,
 *   iconFile: string,
 * }} AppServerOptions
 */

/**
 * @param {AppServerOptions} options `buildDir` yields null while the build is still running
 * @returns {import('node:http').RequestListener}
 */
function createAppHandler({ port, buildDir, zxingWasmFile, iconFile }) {
  const host = `127.0.0.1:${port}`;
  const appHeaders = {
    ...COMMON_HEADERS,
    // The app is never framed; it frames the shop, whose pages get no camera, microphone or
    // location of their own. The app itself keeps the camera for its scanner, and the location
    // for the shop's page's requests, which it answers by its own rule, as a phone's app does.
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "frame-ancestors 'none'",
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(self)',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  const pushRelay = createPushRelay(appHeaders);

  return async (request, response) => {
    if (hasAllowedHost(request, [`localhost:${port}`]) && request.url?.startsWith('/')) {
      // The shop pages talk to the app at exactly this origin.
      response.writeHead(308, headerSet(appHeaders, { Location: `http://${host}${request.url}` }));
      response.end();
      return;
    }
    const target = acceptedTarget(request, response, [host]);
    if (!target) return;
    if (await pushRelay.handle(request, response, target.pathname)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    const root = buildDir();
    if (root === null) {
      sendText(response, 503, 'The app is still being built; try again in a moment.', {
        'Retry-After': '2',
      });
      return;
    }

    let file = await resolveFileInRoot(root, target.pathname);
    // Served even by a build that lacks them: the browser asks for the icon by itself.
    if (file === null && target.pathname === ZXING_WASM_PATH) file = zxingWasmFile;
    if (file === null && target.pathname === '/favicon.ico') file = iconFile;
    if (file === null && !path.posix.extname(target.pathname)) {
      // A page address of the app itself: the app decides what to show.
      file = path.join(root, 'index.html');
    }
    const hashedBundle = target.pathname.startsWith('/_expo/static/');
    const headers = headerSet(appHeaders, {
      'Cache-Control': hashedBundle ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (file === null || !(await sendFile(request, response, file, headers))) {
      sendText(response, 404, 'Not found.', appHeaders);
    }
  };
}

module.exports = { ZXING_WASM_PATH, createAppHandler };
