// @ts-check
// Files and HTTP plumbing shared by the preview's two servers. CommonJS, so that the Node server and
// the Jest tests load the very same code.
'use strict';

const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** @param {string} file */
function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** @param {string} file */
function isHtmlFile(file) {
  return /\.html?$/i.test(file);
}

/**
 * Turns the path part of a request into a file inside `root`, or null. The path is decoded and
 * normalised first, so no spelling of "..", no encoded slash or backslash and no symbolic link leads
 * out of `root`; names starting with a dot (.git, .env) are never served. A path without an
 * extension also finds `name.html`, and a folder its index.html, so /Urunler works without a
 * redirect (and /Urunler/ as well, though it is another address).
 *
 * @param {string} root absolute folder
 * @param {string} requestPath the request's path, without the query
 * @returns {Promise<string | null>}
 */
async function resolveFileInRoot(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;

  const realRoot = await fs.promises.realpath(root);
  const base = path.join(realRoot, ...segments);
  const candidates = decoded.endsWith('/')
    ? [path.join(base, 'index.html'), `${base}.html`]
    : [base, `${base}.html`, path.join(base, 'index.html')];
  for (const candidate of candidates) {
    const file = await realFile(candidate);
    if (file !== null && isInside(realRoot, file)) return file;
  }
  return null;
}

/** @param {string} candidate @returns {Promise<string | null>} the real path of a regular file */
async function realFile(candidate) {
  try {
    const real = await fs.promises.realpath(candidate);
    return (await fs.promises.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** @param {string} root @param {string} file */
function isInside(root, file) {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * Splits a request target into its path and query. Only the origin form ("/path?query") is
 * accepted: a full address as the target would name another server.
 *
 * @param {string | undefined} target
 * @returns {{ pathname: string, search: string } | null}
 */
function splitTarget(target) {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return null;
  const query = target.indexOf('?');
  const pathname = query === -1 ? target : target.slice(0, query);
  const search = query === -1 ? '' : target.slice(query);
  return { pathname, search };
}

/**
 * Answers only requests addressed to one of `hosts` ("127.0.0.1:8081"), so a web page cannot reach
 * the preview through another name that a DNS trick points at the loopback address.
 *
 * @param {http.IncomingMessage} request
 * @param {readonly string[]} hosts
 */
function hasAllowedHost(request, hosts) {
  const host = (request.headers.host ?? '').toLowerCase();
  return hosts.includes(host);
}

/**
 * The request's target, when the request is addressed to one of `hosts` and its target is in the
 * origin form; otherwise null, with the refusal (421 or 400) sent.
 *
 * @param {http.IncomingMessage} request
 * @param {http.ServerResponse} response
 * @param {readonly string[]} hosts
 */
function acceptedTarget(request, response, hosts) {
  if (!hasAllowedHost(request, hosts)) {
    sendText(response, 421, 'This server does not answer for this host.');
    return null;
  }
  const target = splitTarget(request.url);
  if (!target) sendText(response, 400, 'Bad request.');
  return target;
}

/** Headers that fit every response of the preview. */
const COMMON_HEADERS = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

/**
 * Header objects merged with lower-case names, the later winning, so no header goes out twice.
 *
 * @param {...http.OutgoingHttpHeaders} parts
 * @returns {http.OutgoingHttpHeaders}
 */
function headerSet(...parts) {
  /** @type {http.OutgoingHttpHeaders} */
  const result = {};
  for (const part of parts) {
    for (const [name, value] of Object.entries(part)) {
      if (value !== undefined) result[name.toLowerCase()] = value;
    }
  }
  return result;
}

/**
 * @param {http.ServerResponse} response
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(response, status, text, headers = {}) {
  const body = Buffer.from(`${text}\n`, 'utf8');
  response.writeHead(
    status,
    headerSet(COMMON_HEADERS, headers, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    }),
  );
  response.end(body);
}

/**
 * Answers 200 with the file (its body left out for HEAD), its type and length, and `headers`.
 * Resolves false, having sent nothing, when the file cannot be read.
 *
 * @param {http.IncomingMessage} request
 * @param {http.ServerResponse} response
 * @param {string} file
 * @param {http.OutgoingHttpHeaders} headers
 */
async function sendFile(request, response, file, headers) {
  let size;
  try {
    size = (await fs.promises.stat(file)).size;
  } catch {
    return false;
  }
  response.writeHead(
    200,
    headerSet(headers, { 'Content-Type': contentTypeOf(file), 'Content-Length': size }),
  );
  if (request.method === 'HEAD') response.end();
  else
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  return true;
}

/**
 * Starts an HTTP server on the loopback address only, answering with the handler made for the port
 * it listens on (port 0 takes a free one, which the handler then knows, e.g. for its Host check).
 *
 * @param {(port: number) => http.RequestListener} makeHandler
 * @param {number} port
 * @returns {Promise<{ server: http.Server, port: number, close(): Promise<void> }>}
 */
function listenOnLoopback(makeHandler, port) {
  /** @type {http.RequestListener} */
  let handler = (_request, response) => {
    response.end();
  };
  const server = http.createServer((request, response) => {
    Promise.resolve(handler(request, response)).catch((error) => {
      if (!response.headersSent) sendText(response, 500, 'Internal server error.');
      else response.destroy();
      console.error('preview:', error);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => {
      server.off('error', reject);
      const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      // Set before any request can arrive: requests come in later turns of the event loop.
      handler = makeHandler(bound);
      resolve({
        server,
        port: bound,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Browsers keep connections open; the preview must still stop at once.
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = {
  COMMON_HEADERS,
  acceptedTarget,
  contentTypeOf,
  hasAllowedHost,
  headerSet,
  isHtmlFile,
  listenOnLoopback,
  resolveFileInRoot,
  sendFile,
  sendText,
  splitTarget,
};
