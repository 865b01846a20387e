/**
 * @jest-environment node
 */
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { shopPageScript } from '../pageScripts.js';
import { createShopHandler } from '../shopServer.js';
import { request, serve } from './support';

/**
 * Nothing in these tests listens on this address. The handlers only carry it into the page script
 * and the frame-ancestors policy, where the expectations look for it.
 */
const APP_ORIGIN = 'http://127.0.0.1:8080';
/** The script the shop on `port` puts into its pages. */
const scriptOf = (port: number) =>
  shopPageScript({ appOrigin: APP_ORIGIN, homeOrigin: `http://127.0.0.1:${port}` });

type Server = Awaited<ReturnType<typeof serve>>;

// The folder source: pages get the script, other files go out untouched, and bad requests get an
// error status. One server and one temporary folder serve all the tests here, none of which
// changes the files.
describe('shop server, from a folder', () => {
  let root: string;
  let shop: Server;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-folder-'));
    // This page declares no charset, so the utf-8 expected for it below comes from the server.
    fs.writeFileSync(
      path.join(root, 'index.html'),
      '<!doctype html><html><head><title>Ana</title>',
    );
    fs.writeFileSync(
      path.join(root, 'eski.html'),
      '<head><meta charset="windows-1254"></head>\xfd',
    );
    fs.writeFileSync(path.join(root, 'shop.css'), '.banner { color: red }');
    // The handler needs its own port, which is known only once the server listens on a free one;
    // hence a function of the port.
    shop = await serve((port) =>
      createShopHandler({ source: { kind: 'folder', root }, port, appOrigin: APP_ORIGIN }),
    );
  });

  afterAll(async () => {
    await shop.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('puts the channel script right after <head>, for the shop and for localhost', async () => {
    for (const host of [`127.0.0.1:${shop.port}`, `localhost:${shop.port}`]) {
      const reply = await request(shop.port, '/', { host });
      expect(reply.status).toBe(200);
      expect(reply.body).toBe(
        `<!doctype html><html><head>${scriptOf(shop.port).tag}<title>Ana</title>`,
      );
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['content-security-policy']).toBe(`frame-ancestors ${APP_ORIGIN}`);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('states the charset a page declares, which the script pushes out of the browser’s view', async () => {
    // The address has no extension, yet eski.html answers it.
    const reply = await request(shop.port, '/eski');
    expect(reply.headers['content-type']).toBe('text/html; charset=windows-1254');
  });

  it('serves other files as they are', async () => {
    const reply = await request(shop.port, '/shop.css?v=2');
    expect([reply.status, reply.headers['content-type'], reply.body]).toEqual([
      200,
      'text/css; charset=utf-8',
      '.banner { color: red }',
    ]);
  });

  // The dots of the second row are percent-encoded, so the target holds no literal `..` until it
  // is decoded. 421 is for a Host header that is not the shop's own, even though the connection
  // reached the right port.
  it.each([
    ['a missing page, as a page with the script', '/yok', {}, 404],
    ['a path out of the folder', '/%2e%2e/%2e%2e/etc/passwd', {}, 404],
    ['a full address as the target', 'http://example.com/', {}, 400],
    ['another host name', '/', { host: 'shop.example:8081' }, 421],
    ['a form post', '/', { method: 'POST' }, 405],
  ])('answers %s with %i', async (_name, target, options, status) => {
    const reply = await request(shop.port, target, options);
    expect(reply.status).toBe(status);
    if (status === 404) expect(reply.body).toContain(scriptOf(shop.port).tag);
  });
});

describe('shop server, forwarding to a shop’s own server', () => {
  let upstream: Server;
  let shop: Server;
  // The upstream handler pushes to whichever array this variable holds, so the reset before each
  // test makes `seen[0]` that test's first forwarded request.
  let seen: http.IncomingHttpHeaders[] = [];

  beforeAll(async () => {
    // Stands in for a shop that lives under /magaza/ rather than at the root, so the tests can see
    // that prefix added on the way in and removed on the way out.
    upstream = await serve((port) => (incoming, response) => {
      seen.push(incoming.headers);
      if (incoming.url === '/magaza/') {
        response.writeHead(200, {
          'Content-Type': 'text/html',
          'Content-Encoding': 'gzip',
          'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'",
          'X-Frame-Options': 'DENY',
          'Set-Cookie': ['sid=1; Domain=shop.example; Path=/; HttpOnly'],
        });
        // Compressed whatever the request accepts, so the script can get in only if the body is
        // unzipped first.
        response.end(zlib.gzipSync('<html><head><meta charset="utf-8"></head><body>Mağaza'));
      } else if (incoming.url === '/magaza/giris') {
        response.writeHead(302, { Location: `http://127.0.0.1:${port}/magaza/Urunler?q=1` });
        response.end();
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ url: incoming.url }));
      }
    });
    shop = await serve((port) =>
      createShopHandler({
        source: { kind: 'server', address: new URL(`http://127.0.0.1:${upstream.port}/magaza/`) },
        port,
        appOrigin: APP_ORIGIN,
      }),
    );
  });

  beforeEach(() => {
    seen = [];
  });

  afterAll(async () => {
    await shop.close();
    await upstream.close();
  });

  it('puts the script into HTML pages and lets the app frame them and run its scripts', async () => {
    // Neither header may reach the upstream as sent: a 304 answer to the second would bring no
    // HTML to put the script into.
    const reply = await request(shop.port, '/', {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': '"v1"' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(
      `<html><head>${scriptOf(shop.port).tag}<meta charset="utf-8"></head><body>Mağaza`,
    );
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['x-frame-options']).toBeUndefined();
    // The page's own frame-ancestors 'none' is gone and its default-src gains the script's hash
    // and 'unsafe-eval'. The comma starts a second policy, which lets only the app frame the page.
    expect(reply.headers['content-security-policy']).toBe(
      `default-src 'self' ${scriptOf(shop.port).hash} 'unsafe-eval', frame-ancestors ${APP_ORIGIN}`,
    );
    // A browser refuses a cookie whose Domain does not match the host it came from, and the
    // preview's host is 127.0.0.1.
    expect(reply.headers['set-cookie']).toEqual(['sid=1; Path=/; HttpOnly']);
    expect(seen[0]).toMatchObject({
      host: `127.0.0.1:${upstream.port}`,
      'accept-encoding': 'identity',
    });
    expect(seen[0]).not.toHaveProperty('if-none-match');
  });

  it('keeps redirects to the shop inside the preview, and passes other answers on', async () => {
    const redirect = await request(shop.port, '/giris');
    // /giris is forwarded as /magaza/giris, whose Location is /magaza/Urunler?q=1 on the
    // upstream's port; the reply names the shop's port and drops /magaza.
    expect([redirect.status, redirect.headers.location]).toEqual([
      302,
      `http://127.0.0.1:${shop.port}/Urunler?q=1`,
    ]);
    const data = await request(shop.port, '/api/sepet?adet=2');
    expect(JSON.parse(data.body)).toEqual({ url: '/magaza/api/sepet?adet=2' });
  });

  it('fails the load, as the phone does, when the shop’s server is not there, and says so once', async () => {
    // Opening and closing a server yields a port that was just free, so connecting to it is
    // refused.
    const gone = await serve(() => (_incoming, response) => response.end());
    const address = new URL(`http://127.0.0.1:${gone.port}/`);
    await gone.close();
    const orphan = await serve((port) =>
      createShopHandler({ source: { kind: 'server', address }, port, appOrigin: APP_ORIGIN }),
    );
    const said = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // no answer at all, so the app shows its own failed-load screen, not a text page
      await expect(request(orphan.port, '/')).rejects.toThrow(/socket hang up|ECONNRESET/);
      await expect(request(orphan.port, '/shop.css')).rejects.toThrow();
      // Two requests failed above, but only one message is expected.
      expect(said.mock.calls).toEqual([
        [`The shop's server cannot be reached: ${address.origin} (ECONNREFUSED)`],
      ]);
    } finally {
      said.mockRestore();
      await orphan.close();
    }
  });
});
