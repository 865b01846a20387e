// @ts-check
// The shop side of the preview: a folder of shop pages, or a shop running on its own local server,
// with the bridge's channel script at the top of every HTML page.
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const zlib = require('node:zlib');

const {
  COMMON_HEADERS,
  acceptedTarget,
  headerSet,
  isHtmlFile,
  resolveFileInRoot,
  sendFile,
  sendText,
} = require('./files.js');
const {
  adjustShopPolicy,
  appLinkHandOffPage,
  declaredCharset,
  insertAtTop,
  shopPageScript,
} = require('./pageScripts.js');

/** Headers that belong to one connection and are never passed on. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/**
 * @typedef {{ kind: 'folder', root: string } | { kind: 'server', address: URL }} ShopSource
 * @typedef {{
 *   source: ShopSource,
 *   port: number,
 *   appOrigin: string,
 *   leavingOrigins?: readonly string[],
 *   onRequest?: (request: http.IncomingMessage) => void,
 * }} ShopServerOptions
 * `onRequest` sees each request as it arrives, before anything is read or answered (the bench's
 * clock on the shop's first request). `leavingOrigins` are the origins whose pages the app opens
 * outside its web view; links to them in the shop's pages go to the app.
 */

/**
 * Where the app's logout asks the shop's origin to clear the browser's cookies and storage for it,
 * as the phone's web view clears its own: HttpOnly cookies included, which no page script reaches.
 */
const CLEAR_SITE_DATA_PATH = '/.preview/clear-site-data';

/**
 * Answers the app's own request only (a POST from the app's origin), so no page can log the
 * customer out by itself.
 *
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} appOrigin
 */
function clearSiteData(request, response, appOrigin) {
  if (request.method !== 'POST' || request.headers.origin !== appOrigin) {
    sendText(response, 403, 'Only the app clears the site data.');
    return;
  }
  response.writeHead(204, {
    'Clear-Site-Data': '"cookies", "storage"',
    'Access-Control-Allow-Origin': appOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Cache-Control': 'no-store',
  });
  response.end();
}

/**
 * @param {ShopServerOptions} options
 * @returns {http.RequestListener}
 */
function createShopHandler({ source, port, appOrigin, leavingOrigins = [], onRequest }) {
  // One line while the shop's server is away, not one for every request its pages make.
  let away = false;
  const unreachable = (/** @type {string} */ origin, /** @type {Error} */ error) => {
    if (away) return;
    away = true;
    const reason = /** @type {{ code?: string }} */ (error).code ?? error.message;
    console.error(`The shop's server cannot be reached: ${origin} (${reason})`);
  };
  const reached = () => (away = false);
  // Besides its own address the shop answers as localhost, a second origin for trying foreign pages.
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  // The channels are for the shop's own address; pages under the other name get none.
  const script = shopPageScript({
    appOrigin,
    homeOrigin: `http://127.0.0.1:${port}`,
    leavingOrigins,
  });
  const handOff = appLinkHandOffPage({ appOrigin });
  // The app may frame the shop; no one else may.
  const framing = `frame-ancestors ${appOrigin}`;

  return async (request, response) => {
    onRequest?.(request);
    const target = acceptedTarget(request, response, hosts);
    if (!target) return;
    if (isAppLinkNavigation(request)) {
      const body = Buffer.from(handOff.html, 'utf8');
      response.writeHead(
        200,
        headerSet(COMMON_HEADERS, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': body.length,
          'Cache-Control': 'no-store',
          // Says in the browser's network view why the shop's own page did not come.
          'X-Preview-App-Link': 'handed to the app',
          'Content-Security-Policy': `default-src 'none'; script-src ${handOff.hash}; style-src 'unsafe-inline'; frame-ancestors 'none'`,
        }),
      );
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    if (target.pathname === CLEAR_SITE_DATA_PATH) {
      clearSiteData(request, response, appOrigin);
      return;
    }
    if (source.kind === 'folder') await serveFromFolder(source.root, target.pathname);
    else await forward(source.address, target.pathname + target.search);

    /** @param {string} root @param {string} pathname */
    async function serveFromFolder(root, pathname) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendText(response, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
        return;
      }
      const file = await resolveFileInRoot(root, pathname);
      if (file !== null && isHtmlFile(file)) {
        const page = await fs.promises.readFile(file);
        const charset = declaredCharset(page) ?? 'utf-8';
        sendHtml(200, page, `text/html; charset=${charset}`, []);
        return;
      }
      const headers = headerSet(COMMON_HEADERS, {
        // Shop developers edit the files while the preview runs.
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': framing,
      });
      if (file === null || !(await sendFile(request, response, file, headers))) {
        sendHtml(404, Buffer.from(NOT_FOUND_PAGE, 'utf8'), 'text/html; charset=utf-8', []);
      }
    }

    /**
     * @param {number} status
     * @param {Buffer} page
     * @param {string} contentType
     * @param {string[]} shopPolicies the page's own Content-Security-Policy values
     * @param {http.OutgoingHttpHeaders} [extra]
     */
    function sendHtml(status, page, contentType, shopPolicies, extra = {}) {
      const body = insertAtTop(page, script.tag);
      const policies = shopPolicies
        .map((policy) => adjustShopPolicy(policy, script.hash))
        .filter((policy) => policy !== '');
      response.writeHead(
        status,
        headerSet(extra, COMMON_HEADERS, {
          'Content-Type': contentType,
          'Content-Length': body.length,
          'Cache-Control': 'no-cache',
          'Content-Security-Policy': [...policies, framing].join(', '),
        }),
      );
      response.end(request.method === 'HEAD' ? undefined : body);
    }

    /** @param {URL} upstream @param {string} pathAndQuery */
    async function forward(upstream, pathAndQuery) {
      const basePath = upstream.pathname.replace(/\/+$/, '');
      const publicOrigin = `http://${request.headers.host}`;
      const headers = passOn(request.headers);
      headers.host = upstream.host;
      // The body must arrive readable, so the script can be put into HTML pages.
      headers['accept-encoding'] = 'identity';
      // The preview changes HTML bodies, so cached copies and their validators do not match.
      delete headers['if-none-match'];
      delete headers['if-modified-since'];
      for (const name of ['origin', 'referer']) {
        const value = headers[name];
        if (typeof value === 'string' && value.startsWith(publicOrigin)) {
          headers[name] = upstream.origin + value.slice(publicOrigin.length);
        }
      }
      headers['x-forwarded-host'] = request.headers.host;
      headers['x-forwarded-proto'] = 'http';

      const client = upstream.protocol === 'https:' ? https : http;
      /** @type {http.IncomingMessage} */
      let reply;
      try {
        reply = await new Promise((resolve, reject) => {
          const outgoing = client.request(
            {
              protocol: upstream.protocol,
              hostname: upstream.hostname,
              port: upstream.port,
              method: request.method,
              path: basePath + pathAndQuery,
              headers,
              timeout: 30_000,
            },
            resolve,
          );
          outgoing.on('timeout', () => outgoing.destroy(new Error('timeout')));
          outgoing.on('error', reject);
          request.pipe(outgoing);
        });
      } catch (error) {
        // As on the phone, where the engine fails the load and the app shows its own screen: the
        // connection closes without an answer, and the developer reads why in the terminal.
        unreachable(upstream.origin, /** @type {Error} */ (error));
        request.socket.destroy();
        return;
      }
      reached();

      const replyHeaders = passOn(reply.headers);
      delete replyHeaders['x-frame-options'];
      const shopPolicies = [replyHeaders['content-security-policy'] ?? []].flat().map(String);
      delete replyHeaders['content-security-policy'];
      const location = replyHeaders.location;
      if (typeof location === 'string') {
        // Redirects to the shop's own address stay inside the preview.
        replyHeaders.location = toPublicAddress(location, upstream.origin + basePath, publicOrigin);
        if (basePath !== '') {
          replyHeaders.location = toPublicAddress(replyHeaders.location, basePath, '');
        }
      }
      const cookies = replyHeaders['set-cookie'];
      if (cookies) {
        // The shop's domain is not the preview's host name; the cookie is the preview's own.
        replyHeaders['set-cookie'] = [cookies]
          .flat()
          .map((cookie) => cookie.replace(/;\s*domain=[^;]*/gi, ''));
      }

      const status = reply.statusCode ?? 502;
      const contentType = String(replyHeaders['content-type'] ?? '');
      const isPage = /^\s*text\/html/i.test(contentType) && status !== 204 && status !== 304;
      if (!isPage || request.method === 'HEAD') {
        // Several policies in one header, comma-separated, all apply as if sent one by one.
        const policies =
          shopPolicies.length > 0 ? { 'content-security-policy': shopPolicies.join(', ') } : {};
        response.writeHead(status, headerSet(replyHeaders, COMMON_HEADERS, policies));
        reply.pipe(response);
        return;
      }
      let page;
      try {
        page = decode(await readAll(reply), String(replyHeaders['content-encoding'] ?? ''));
      } catch {
        sendText(response, 502, "The shop server's reply could not be read.");
        return;
      }
      for (const name of ['content-length', 'content-encoding', 'content-type', 'etag']) {
        delete replyHeaders[name];
      }
      const charset = /charset=/i.test(contentType) ? null : declaredCharset(page);
      sendHtml(
        status,
        page,
        charset ? `${contentType}; charset=${charset}` : contentType,
        shopPolicies,
        replyHeaders,
      );
    }
  };
}

/**
 * A browser window outside the app navigating to the shop from another site: on a phone, such a
 * link to the shop is an App Link, which opens the app instead of loading in the browser. An
 * address typed in (Sec-Fetch-Site "none"), the shop's own links and the app's frame are not;
 * neither is a form post, which Android hands to no app.
 *
 * @param {http.IncomingMessage} request
 */
function isAppLinkNavigation(request) {
  const site = request.headers['sec-fetch-site'];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    request.headers['sec-fetch-dest'] === 'document' &&
    request.headers['sec-fetch-mode'] === 'navigate' &&
    (site === 'same-site' || site === 'cross-site')
  );
}

/**
 * `address` with the shop's own `prefix` (origin and path, or a path alone) replaced by the
 * preview's, when it starts with it as a whole path segment; otherwise unchanged.
 *
 * @param {string} address
 * @param {string} prefix
 * @param {string} replacement
 */
function toPublicAddress(address, prefix, replacement) {
  if (!address.startsWith(prefix)) return address;
  const rest = address.slice(prefix.length);
  if (rest !== '' && !/^[/?#]/.test(rest)) return address;
  return replacement + (rest.startsWith('/') ? rest : `/${rest}`);
}

/**
 * @param {http.IncomingHttpHeaders} headers
 * @returns {http.OutgoingHttpHeaders & Record<string, string | string[] | undefined>}
 */
function passOn(headers) {
  /** @type {Record<string, string | string[] | undefined>} */
  const result = {};
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name) && !named.includes(name)) result[name] = value;
  }
  return result;
}

/** @param {http.IncomingMessage} stream @returns {Promise<Buffer>} */
async function readAll(stream) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** @param {Buffer} body @param {string} encoding */
function decode(body, encoding) {
  switch (encoding.trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      return zlib.inflateSync(body);
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      throw new Error(`unknown content encoding ${encoding}`);
  }
}

const NOT_FOUND_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Page not found</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem"><h1>Page not found</h1><p>The shop's folder has no page at this address.</p><p><a href="/">Back to the shop's home page</a></p></body>
</html>
`;

module.exports = { createShopHandler };
