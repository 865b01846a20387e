// Small loopback servers of the bench's own: a static server for a baseline's build, and the
// shop, which serves the demo shop's files and notes when each request arrives.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` for a request path: exact, then with ".html", then the folder's
 * index.html. Null for anything outside `root`, hidden files, or no file.
 *
 * @param {string} root
 * @param {string} requestPath
 */
async function fileFor(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\'))) return null;
  const base = path.join(root, ...segments);
  for (const candidate of [base, `${base}.html`, path.join(base, 'index.html')]) {
    const stat = await fs.promises.stat(candidate).catch(() => null);
    if (stat?.isFile()) return { file: candidate, size: stat.size };
  }
  return null;
}

/**
 * Serves the files under `root` on 127.0.0.1 (port 0 picks a free one). With `spa`, paths
 * without a file get the root's index.html, as an app's own page addresses do. `onRequest` sees
 * each request as it arrives, before anything is read from disk.
 *
 * @param {{ root: string, port?: number, spa?: boolean, onRequest?: (pathname: string) => void }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveFolder({ root, port = 0, spa = false, onRequest }) {
  const server = http.createServer(async (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    onRequest?.(pathname);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let found = await fileFor(root, pathname);
    if (!found && spa && !path.posix.extname(pathname)) found = await fileFor(root, '/index.html');
    if (!found) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const hashed = pathname.startsWith('/_expo/static/');
    response.writeHead(200, {
      'Content-Type':
        TYPES[/** @type {keyof TYPES} */ (path.extname(found.file))] ?? 'application/octet-stream',
      'Content-Length': found.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else
      fs.createReadStream(found.file)
        .on('error', () => response.destroy())
        .pipe(response);
  });
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve(undefined));
      }),
  };
}

/**
 * The shop the benchmarks load: the demo shop's files, and a clock on its requests.
 * `nextRequest()` resolves with the `performance.now()` at which the first request after the call
 * arrived, and its path.
 *
 * @param {string} root
 */
export async function startTimedShop(root) {
  /** @type {((arrival: { at: number, pathname: string }) => void) | null} */
  let waiting = null;
  const server = await serveFolder({
    root,
    onRequest(pathname) {
      const at = performance.now();
      const resolve = waiting;
      waiting = null;
      resolve?.({ at, pathname });
    },
  });
  return {
    ...server,
    /** @returns {Promise<{ at: number, pathname: string }>} */
    nextRequest: () => new Promise((resolve) => (waiting = resolve)),
  };
}
