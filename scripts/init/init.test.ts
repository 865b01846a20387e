// `npm run init` against a small local site (127.0.0.1 only), never the network: what it writes
// passes the shop file's own checks, and every bad input is one line and exit status 1.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { readShopFile } from '../../app.config';

/**
 * The script is run as a child process because the tests check its exit status and both output
 * streams, and it takes the project to write to from its working directory.
 */
const INIT = path.join(__dirname, 'index.js');
// Each case starts Node with the image library; a busy machine takes its time.
jest.setTimeout(60_000);
const HOME = 'https://www.lindenhof-blumen.example';

/** The test site: path → [content type, body] or a redirect. */
type Route = { type: string; body: string | Buffer } | { redirect: string };
/**
 * Keyed by pathname and filled in beforeAll, since the image bodies have to be awaited. The server
 * looks routes up on each request.
 */
const routes = new Map<string, Route>();
const html = (head: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head>${head}</head><body><header class="banner"></header></body></html>`,
});
const json = (value: unknown) => ({ type: 'application/json', body: JSON.stringify(value) });

let server: http.Server;
let site: string;
/** An address where nothing listens (any more). */
let closed: string;

beforeAll(async () => {
  // Four channels give the source PNGs an alpha channel, so the later hasAlpha: false shows that
  // the conversion removed it.
  const square = (size: number, color: string) =>
    sharp({ create: { width: size, height: size, channels: 4, background: color } })
      .png()
      .toBuffer();
  // Relative addresses here resolve against /manifest/app/manifest.json: start_url becomes
  // /manifest/?kaynak=pwa and the second shortcut /manifest/app/angebote?woche=1. The .ico claims
  // the largest size but must lose to the maskable PNG, as it is neither PNG nor SVG. Six
  // shortcuts, one of them on another site, leave five candidates for the four that are kept.
  const manifest = {
    name: 'Lindenhof Blumen',
    short_name: 'Lindenhof',
    description: 'Blumen vom Lindenhof.',
    start_url: '../?kaynak=pwa',
    theme_color: '#2e7d32',
    background_color: 'rgb(255, 248, 225)',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icon-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'favicon.ico', sizes: '2048x2048', type: 'image/x-icon' },
    ],
    shortcuts: [
      { name: 'Sträuße', url: '/straeusse' },
      { name: 'Angebote der Woche', short_name: 'Angebote', url: 'angebote?woche=1' },
      { name: 'Anderswo', url: 'https://other.example/' },
      { name: 'Ein sehr langer Name für eine Verknüpfung', url: '/lang' },
      { name: 'Konto', url: '/konto' },
      { name: 'Fünfte', url: '/fuenfte' },
    ],
  };
  // Each first path segment is one scenario: a full manifest, a redirect to it, no manifest, a
  // manifest broken by a trailing comma, and an icon whose bytes are not an image.
  const entries: [string, Route][] = [
    ['/manifest/', html('<title>x</title><link rel="manifest" href="app/manifest.json">')],
    ['/manifest/app/manifest.json', json(manifest)],
    ['/manifest/app/icon-192.png', { type: 'image/png', body: await square(192, '#ff0000') }],
    ['/manifest/app/icon-maskable.png', { type: 'image/png', body: await square(512, '#2e7d32') }],
    ['/redirected/', { redirect: '/manifest/' }],
    [
      '/none/',
      html(
        '<title>Lindenhof &amp; Söhne</title><meta name="theme-color" content="#1b5e20">' +
          '<link rel="apple-touch-icon" href="/none/touch.png">' +
          '<link rel="icon" href="/none/favicon.ico">',
      ),
    ],
    ['/none/touch.png', { type: 'image/png', body: await square(180, '#1b5e20') }],
    ['/broken/', html('<link rel="manifest" href="/broken/manifest.json">')],
    ['/broken/manifest.json', { type: 'application/json', body: '{ "name": "Lindenhof", }' }],
    ['/no-image/', html('<title>Lindenhof</title><link rel="icon" href="/no-image/icon.png">')],
    ['/no-image/icon.png', { type: 'image/png', body: 'not an image' }],
  ];
  entries.forEach(([route, answer]) => routes.set(route, answer));
  server = http.createServer((request, response) => {
    // request.url is only a path, so URL needs some base to parse it; the host is thrown away, and
    // a query string does not affect the match.
    const route = routes.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (!route) return response.writeHead(404).end();
    if ('redirect' in route) return response.writeHead(302, { location: route.redirect }).end();
    response.writeHead(200, { 'content-type': route.type }).end(route.body);
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening and then closing yields a port that was free a moment ago, so connecting to it is
  // refused at once instead of timing out.
  const gone = http.createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  closed = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  await new Promise((resolve) => gone.close(resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Collects every temporary project so that one hook removes them all, also after a failed test.
 */
const projects: string[] = [];
afterAll(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
function emptyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-init-test-'));
  projects.push(dir);
  return dir;
}

/** Runs init in `cwd`; its exit status and output. */
function init(args: string[], cwd: string) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    // spawn rather than spawnSync: the test site is served by this same process, and a blocking
    // call would stop it from answering the child's requests.
    const child = spawn(process.execPath, [INIT, ...args], { cwd, env: { ...process.env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Waits for 'close', not 'exit', because output may still be arriving when the process exits.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('a site with a web app manifest', () => {
  // The page links its manifest relatively, as app/manifest.json. After the redirect that must
  // resolve against the final address /manifest/; against /redirected/ it would be a 404.
  it.each([
    ['read directly', '/manifest/'],
    ['reached through a redirect', '/redirected/'],
  ])('%s gives a shop file the build takes, with its icon at 1024 px', async (_, page) => {
    const project = emptyProject();
    const result = await init([`${site}${page}`, '--home', HOME], project);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // Reads the result through the app's own config code, so a file the build would refuse fails
    // here.
    const shop = readShopFile(project);
    // The name comes from short_name, while the greeting uses the full name. Both identifiers are
    // the home host reversed without www; the Android one has an underscore because its package
    // names allow no hyphen. rgb(255, 248, 225) becomes #FFF8E1.
    expect(shop).toMatchObject({
      name: 'Lindenhof',
      homeAddress: HOME,
      androidPackage: 'example.lindenhof_blumen.app',
      iosBundleIdentifier: 'example.lindenhof-blumen.app',
      stripColor: '#2E7D32',
      iconBackgroundColor: '#FFF8E1',
      splashBackgroundColor: '#FFF8E1',
      greetingText: 'Lindenhof Blumen uygulamasına hoş geldiniz!',
      aboutParagraphs: ['Blumen vom Lindenhof.'],
      // the other site's left out, the long name cut, the fifth of the shop's own dropped
      shortcuts: [
        { label: 'Sträuße', path: '/straeusse' },
        { label: 'Angebote', path: '/manifest/app/angebote?woche=1' },
        { label: 'Ein sehr langer Name für', path: '/lang' },
        { label: 'Konto', path: '/konto' },
      ],
    });
    // the maskable icon, opaque (the App Store refuses transparency), its colour to the edge
    const icon = sharp(path.join(project, shop.icon));
    expect(await icon.metadata()).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
    const pixels = await icon.raw().toBuffer();
    // Without alpha each raw pixel is three bytes, so these are the red, green and blue of the top
    // left one.
    const corner = [...pixels.subarray(0, 3)];
    // The drawing covers 799 px (1024 × 0.78), which leaves a border of 112 px at the top and
    // left. The corner therefore shows the border: the icon's own green copied outwards, not the
    // manifest's #FFF8E1 background.
    expect(corner).toEqual([0x2e, 0x7d, 0x32]);
    const lines = result.stdout.trim().split('\n');
    // arrayContaining allows further lines in any order. The --shop hint appears because the site
    // that was read is not the home address.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^note: start_url's path \/manifest\/\?kaynak=pwa is not kept/),
        expect.stringMatching(/^note: shortcut "Anderswo" leaves the shop/),
        expect.stringMatching(/^wrote shop\.json: "Lindenhof" for https:\/\/www\.lindenhof-blumen/),
        expect.stringMatching(/^wrote assets\/icon\.png: 1024 × 1024 from .*icon-maskable\.png/),
        `next: npm start -- --shop ${site}   (the app in the web preview, against your local shop)`,
      ]),
    );
  });

  it('never replaces a changed shop file without --force', async () => {
    const project = emptyProject();
    const args = [`${site}/manifest/`, '--home', HOME];
    expect((await init(args, project)).status).toBe(0);
    // the same result again is no change
    expect((await init(args, project)).status).toBe(0);
    // The content now differs from what init would write, and git cannot vouch for it as a
    // committed version, so the run must refuse. The icon is unchanged, which is why the message
    // names shop.json alone.
    fs.writeFileSync(path.join(project, 'shop.json'), '{ "name": "mine" }');
    const refused = await init(args, project);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/^init: shop\.json has changes of your own .* --force/);
    expect(fs.readFileSync(path.join(project, 'shop.json'), 'utf8')).toBe('{ "name": "mine" }');
    expect((await init([...args, '--force'], project)).status).toBe(0);
    expect(readShopFile(project).name).toBe('Lindenhof');
  });
});

// Also covers the --home=VALUE spelling and the decoding of &amp; in the title. The touch icon is
// used since the other link is an .ico.
it('a site without a manifest gives what its page has, and says what was missing', async () => {
  const project = emptyProject();
  const result = await init([`${site}/none/`, `--home=${HOME}`], project);
  expect(result.status).toBe(0);
  const shop = readShopFile(project);
  expect(shop).toMatchObject({ name: 'Lindenhof & Söhne', stripColor: '#1B5E20' });
  expect(shop.shortcuts).toBeUndefined();
  expect(result.stdout).toMatch(/^note: the page links no web app manifest/m);
  expect(result.stdout).toMatch(/^note: no background_color: .*#FFFFFF$/m);
  expect(result.stdout).toMatch(/^note: the icon is 180 px: it is scaled up/m);
  expect(result.stdout).toMatch(/^wrote assets\/icon\.png: 1024 × 1024 from .*touch\.png$/m);
});

// The table is built while the file loads, before beforeAll has set the addresses, so rows hold
// {site} and {closed} and the test fills them in. The two bad home addresses fail at different
// stages: a path is refused as a --home value, whereas the port gets through to the shop file's
// own check.
it.each([
  ['an http site without --home', ['{site}/manifest/'], /read over http .* --home https:\/\//],
  ['a manifest that is not JSON', ['{site}/broken/', '--home', HOME], /manifest at .* is not JSON/],
  ['an icon that is no image', ['{site}/no-image/', '--home', HOME], /icon at .* is not an image/],
  ['a page that is not there', ['{site}/missing/', '--home', HOME], /answered HTTP 404/],
  ['no answer', ['{closed}/', '--home', HOME], /could not be read from .*ECONNREFUSED/],
  [
    'a home address the shop file refuses',
    ['{site}/manifest/', '--home', `${HOME}:8443`],
    /shop file its own check refuses: shop\.json: "homeAddress" must be/,
  ],
  ['a home address with a path', ['{site}/manifest/', '--home', `${HOME}/tr`], /--home must be/],
  ['no address', [], /^init: usage: npm run init -- URL/],
  ['an address of another scheme', ['ftp://127.0.0.1/'], /must be an http:\/\/ or https:\/\//],
])('%s: one line, exit 1, nothing written', async (_, args, message) => {
  const project = emptyProject();
  const result = await init(
    args.map((arg) => arg.replace('{site}', site).replace('{closed}', closed)),
    project,
  );
  expect(result.status).toBe(1);
  // Comparing with a one-element array proves that stderr is a single line, without a stack trace.
  expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^init: /)]);
  expect(result.stderr).toMatch(message);
  // An empty project shows that the checks come before the first write; the trial copy of the icon
  // goes to a separate temporary folder.
  expect(fs.readdirSync(project)).toEqual([]);
});
