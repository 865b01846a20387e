/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { createAppHandler } from '../appServer.js';
import { request, serve } from './support';

describe('app server', () => {
  let base: string;
  // Shared by the tests and read through the callback given to createAppHandler, so a test can
  // take the build away without starting another server.
  let buildDir: string | null = null;
  let app: Awaited<ReturnType<typeof serve>>;

  beforeAll(async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'app-build-'));
    const build = path.join(base, 'build');
    fs.mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(build, '_expo/static/js/web/index-1a2b.js'), 'run()');
    // Lies beside the build folder, not in it, so a request can reach it only by its own route or
    // by climbing out of the build.
    fs.writeFileSync(path.join(base, 'reader.wasm'), 'wasm');
    fs.writeFileSync(path.join(base, 'icon.png'), 'png');
    buildDir = build;
    app = await serve((port) =>
      createAppHandler({
        port,
        // A function rather than a value: the handler can be up before a build exists and picks
        // the folder up once it is set.
        buildDir: () => buildDir,
        zxingWasmFile: path.join(base, 'reader.wasm'),
        iconFile: path.join(base, 'icon.png'),
      }),
    );
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  // A path without a file extension gets index.html, so the app can route it itself, while a
  // missing file such as /yok.js gets a 404 instead of HTML posing as a script. The encoded `..`
  // row aims at reader.wasm one level above the build, which does exist, so its 404 shows that the
  // path was refused.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/bir/sayfa?x=1', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/_expo/static/js/web/index-1a2b.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/zxing_reader.wasm', 200, 'application/wasm', 'wasm'],
    ['/favicon.ico', 200, 'image/png', 'png'],
    ['/yok.js', 404, 'text/plain; charset=utf-8', 'Not found.\n'],
    ['/%2e%2e/reader.wasm', 404, 'text/plain; charset=utf-8', 'Not found.\n'],
  ])('GET %s → %i %s', async (target, status, contentType, body) => {
    const reply = await request(app.port, target);
    expect([reply.status, reply.headers['content-type'], reply.body]).toEqual([
      status,
      contentType,
      body,
    ]);
    // Checked for every row, so the refusals carry the header as well.
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });

  it('sends localhost to the address the shop pages talk to, and refuses other hosts', async () => {
    const moved = await request(app.port, '/a?b=1', { host: `localhost:${app.port}` });
    expect([moved.status, moved.headers.location]).toEqual([
      308,
      `http://127.0.0.1:${app.port}/a?b=1`,
    ]);
    expect((await request(app.port, '/', { host: 'app.example' })).status).toBe(421);
  });

  it('asks the browser to wait while the build is not ready', async () => {
    const ready = buildDir;
    buildDir = null;
    try {
      const reply = await request(app.port, '/');
      expect([reply.status, reply.headers['retry-after']]).toEqual([503, '2']);
    } finally {
      // Put back even when an expectation fails, or the tests after this one would get 503 too.
      buildDir = ready;
    }
  });

  it('relays a notification from npm run notify to each open app tab, and refuses what is not one', async () => {
    // An open app tab: the stream of notifications, read as it comes.
    const tab = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: '127.0.0.1', port: app.port, path: '/__push/events' }, resolve),
    );
    expect(tab.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const received: string[] = [];
    tab.on('data', (chunk: Buffer) => received.push(chunk.toString('utf8')));
    const notify = (body: string, contentType = 'application/json') =>
      request(app.port, '/__push/notify', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      });
    const notification = { title: 'Kargo', body: 'Yolda', url: '/siparis/1' };
    const sent = await notify(JSON.stringify(notification));
    // The count is the one tab opened above, so the tab has to be connected before the
    // notification is sent.
    expect([sent.status, sent.body]).toEqual([200, '{"delivered":1}']);
    // The event travels on the tab's connection, not on the one that was just answered, so it may
    // arrive a little later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first line starts with a colon, which makes it a comment in an event stream; the
    // browser's EventSource reports only the data that follows.
    expect(received.join('')).toBe(`: open\n\ndata: ${JSON.stringify(notification)}\n\n`);
    tab.destroy();
    // A page of another origin can post a form or text without asking; it is refused.
    expect((await notify(JSON.stringify(notification), 'text/plain')).status).toBe(415);
    expect((await notify('{"title": 1}')).status).toBe(400);
    expect((await request(app.port, '/__push/notify')).status).toBe(405);
  });
});
