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
 * Init runs as a child process from this path, so the tests see its real exit status, its two
 * output streams and the files it leaves.
 */
const INIT = path.join(__dirname, 'index.js');
// Each case starts Node with the image library; a busy machine takes its time.
jest.setTimeout(60_000);
/**
 * The test site is read over http, which homeOriginFor refuses without --home, so the runs that
 * should succeed pass an https one. The hyphen in the host matters: reversed and without www it
 * gives example.lindenhof_blumen.app for Android, but example.lindenhof-blumen.app for iOS.
 */
const HOME = 'https://www.lindenhof-blumen.example';

/** The test site: path → [content type, body] or a redirect. */
type Route = { type: string; body: string | Buffer } | { redirect: string };
/**
 * Keyed by pathname without the query. A path with no entry answers 404, which several cases rely
 * on, such as missing.png and /missing/.
 */
const routes = new Map<string, Route>();
const html = (head: string) => ({
  type: 'text/html; charset=utf-8',
  body: `<!doctype html><html><head>${head}</head><body><header class="banner"></header></body></html>`,
});
const json = (value: unknown) => ({ type: 'application/json', body: JSON.stringify(value) });

let server: http.Server;
/**
 * Set in beforeAll once the system has given out a port, so a value that Jest evaluates while
 * loading this file, such as an it.each table, can't use it yet.
 */
let site: string;
let otherServer: http.Server;
let other: string;
/** An address where nothing listens (any more). */
let closed: string;

// The order matters: the pictures are drawn before the routes that serve them, and each server
// must be listening before its port can be read into site, other or closed.
beforeAll(async () => {
  // One flat, opaque colour per icon, so that a single pixel of the written file tells which
  // source icon it was made from.
  const square = (size: number, color: string) =>
    sharp({ create: { width: size, height: size, channels: 4, background: color } })
      .png()
      .toBuffer();
  // Relative addresses here resolve against /manifest/app/manifest.json: "../?kaynak=pwa" becomes
  // /manifest/?kaynak=pwa, and "angebote?woche=1" becomes /manifest/app/angebote?woche=1. The
  // favicon claims 2048 px but has no route, so the run must still end with the 192 px PNG as the
  // store icon.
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
  // A maskable icon whose art has rounded corners: the corners are transparent.
  const rounded = (size: number, color: string) =>
    sharp(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
          `<rect width="${size}" height="${size}" rx="${size / 4}" fill="${color}"/></svg>`,
      ),
    )
      .png()
      .toBuffer();
  // Real GIF bytes, served below under a .png name and as image/png, so the icon can be refused
  // only by looking at its content. The same bytes, repeated, make a data: address far longer than
  // an output line may be.
  const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
    .gif()
    .toBuffer();
  // There is no short_name, so the long name is used. Its two invisible characters become spaces,
  // which collapse; the first 31 characters then end in "ve M", and the cut at the last space
  // leaves the 29 characters of "Atölye Pano Yönetim Paneli ve". The icons that claim the largest
  // sizes are the ones that fail, so init has to go on to the next candidate.
  const pwaManifest = {
    name: 'Atölye\u202E Pano \u0007Yönetim Paneli ve Mağaza Uygulaması 2025',
    start_url: '/pwa/production/index.html',
    theme_color: 'not a colour',
    background_color: 'rebeccapurple',
    orientation: 'landscape',
    display: 'fullscreen',
    lang: 'tr',
    categories: ['shopping'],
    icons: [
      { src: 'mono.png', sizes: '1024x1024', type: 'image/png', purpose: 'monochrome' },
      { src: 'missing.png', sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
      { src: 'rounded.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'gif.png', sizes: '2048x2048', type: 'image/png' },
      { src: `data:image/png;base64,${gif.toString('base64').repeat(200)}`, sizes: '1536x1536' },
      { src: 'any.png', sizes: '1024x1024', type: 'image/png' },
    ],
    shortcuts: [
      {
        name: 'Siparişlerim ve iade talepleri',
        url: '/pwa/orders',
        icons: [{ src: 'any.png', sizes: '1024x1024', type: 'image/png' }],
      },
    ],
  };
  // Built inside beforeAll because the bodies wait for sharp. A redirect may hold {other}, since
  // the second server has no port yet at this point.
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
    // A site nobody here wrote: odd colours and texts, icons that fail, a page that forwards.
    [
      '/pwa/',
      {
        type: 'text/html',
        body: '<meta http-equiv="refresh" content="0; URL=\'production/index.html\'">',
      },
    ],
    [
      '/pwa/production/index.html',
      html(
        '<meta name="theme-color" content="hsl(120 50% 40%)"><link rel="manifest" href="../site.webmanifest">',
      ),
    ],
    ['/pwa/site.webmanifest', json(pwaManifest)],
    ['/pwa/gif.png', { type: 'image/png', body: gif }],
    ['/pwa/rounded.png', { type: 'image/png', body: await rounded(512, '#663399') }],
    ['/pwa/any.png', { type: 'image/png', body: await square(1024, '#ff0000') }],
    ['/pwa/mono.png', { type: 'image/png', body: await rounded(1024, '#ffffff') }],
    ['/mono/', html('<link rel="manifest" href="/mono/manifest.json">')],
    [
      '/mono/manifest.json',
      json({
        name: 'Mono',
        icons: [{ src: 'white.png', sizes: '1024x1024', type: 'image/png', purpose: 'monochrome' }],
      }),
    ],
    ['/mono/white.png', { type: 'image/png', body: await square(1024, '#ffffff') }],
    ['/away/', { redirect: '{other}/elsewhere/' }],
  ];
  entries.forEach(([route, answer]) => routes.set(route, answer));
  server = http.createServer((request, response) => {
    // request.url is a path with its query, so a dummy base is needed to parse it.
    // /manifest/?kaynak=pwa is thus looked up as /manifest/.
    const route = routes.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (!route) return response.writeHead(404).end();
    if ('redirect' in route) {
      // The placeholder is filled in per request: other is still unset when this handler is
      // created, but is known by the time a test asks for /away/.
      return response.writeHead(302, { location: route.redirect.replace('{other}', other) }).end();
    }
    // The declared type is sent whatever the body holds, which lets a route serve plain text or a
    // GIF as image/png.
    response.writeHead(200, { 'content-type': route.type }).end(route.body);
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The address can be
  // read only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Another origin, whose page names a manifest of the first.
  otherServer = http.createServer((_, response) =>
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<title>Elsewhere</title><link rel="apple-touch-icon" href="${site}/none/touch.png">`),
  );
  // This server gives the same page for any path. Its icon is on the first server, so the redirect
  // case needs both of them running.
  await new Promise<void>((resolve) => otherServer.listen(0, '127.0.0.1', resolve));
  other = `http://127.0.0.1:${(otherServer.address() as AddressInfo).port}`;
  // A port that was just free is the surest one to refuse a connection. The address is read before
  // closing, because a closed server has none, and the close is awaited so that the "no answer"
  // case gets ECONNREFUSED.
  const gone = http.createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  closed = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  await new Promise((resolve) => gone.close(resolve));
});
// Jest waits for the returned promise. A server left listening would keep the test process from
// ending by itself.
afterAll(() => new Promise((resolve) => server.close(resolve)));
afterAll(() => new Promise((resolve) => otherServer.close(resolve)));

const projects: string[] = [];
afterAll(() => projects.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
/**
 * A new directory per call keeps the runs apart: a shop.json left by another test could make init
 * refuse to write. Recording it in projects is what gets it deleted at the end.
 */
function emptyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-init-test-'));
  projects.push(dir);
  return dir;
}

/** The RGB of a PNG file's pixels at [x, y] points. */
async function pixelsAt(file: string, ...points: [number, number][]) {
  // Raw output is the decoded samples row by row, with 3 or 4 bytes a pixel depending on alpha,
  // hence the use of info.channels below.
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  return points.map(([x, y]) => {
    // In a 1024 px wide image with 3 channels, [512, 512] starts at byte (512 × 1024 + 512) × 3 =
    // 1,574,400.
    const at = (y * info.width + x) * info.channels;
    // The alpha byte, if there is one, is dropped. The spread makes a plain array, which toEqual
    // can compare with a literal.
    return [...data.subarray(at, at + 3)];
  });
}

/** Runs init in `cwd`; its exit status and output. */
function init(args: string[], cwd: string) {
  // The promise resolves for a failed run too, so a test must check the status or stderr itself.
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    // The arguments go to the same Node binary without a shell, so no quoting is needed. The
    // working directory is the project that init writes into.
    const child = spawn(process.execPath, [INIT, ...args], { cwd, env: { ...process.env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // "close" comes after both streams have ended, whereas "exit" may come while output is still
    // on its way. The status is null if a signal ended the process.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('a site with a web app manifest', () => {
  // The redirect stays on the origin, so both addresses must give the same shop file, notes and
  // preview address.
  it.each([
    ['read directly', '/manifest/'],
    ['reached through a redirect', '/redirected/'],
  ])('%s gives a shop file the build takes, with its icon at 1024 px', async (_, page) => {
    const project = emptyProject();
    const result = await init([`${site}${page}`, '--home', HOME], project);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // Read with the app's own reader instead of JSON.parse, so the output is tested as the build
    // gets it.
    const shop = readShopFile(project);
    // The app's name is the manifest's short_name, while the greeting uses the full name.
    // toMatchObject lets further fields such as slug pass, but arrays must match in length, so a
    // fifth shortcut would fail here.
    expect(shop).toMatchObject({
      name: 'Lindenhof',
      // start_url's page, on the shop's origin
      homeAddress: `${HOME}/manifest/?kaynak=pwa`,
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
    // the store icon from the "any" one, the adaptive icon from the maskable one, both opaque
    // (the App Store refuses transparency) and on the background colour
    for (const [file, middle] of [
      [shop.icon, [0xff, 0, 0]],
      [shop.adaptiveIcon!, [0x2e, 0x7d, 0x32]],
    ] as const) {
      const icon = sharp(path.join(project, file));
      expect(await icon.metadata()).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
      // The corner must be the background #FFF8E1 (255, 248, 225) and the centre the colour of the
      // source icon, which shows both the padding and the choice of icon.
      expect(await pixelsAt(path.join(project, file), [0, 0], [512, 512])).toEqual([
        [0xff, 0xf8, 0xe1],
        middle,
      ]);
    }
    // arrayContaining checks that these lines are there, in whatever order and among whatever
    // others.
    const lines = result.stdout.trim().split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^note: shortcut "Anderswo" leaves the shop/),
        expect.stringMatching(/^wrote shop\.json: "Lindenhof" for https:\/\/www\.lindenhof-blumen/),
        expect.stringMatching(
          /^wrote assets\/icon\.png: 1024 × 1024 from .*icon-192\.png on #FFF8E1/,
        ),
        expect.stringMatching(
          /^wrote assets\/adaptive-icon\.png .* from .*icon-maskable\.png \(maskable\)/,
        ),
        `next: npm start -- --shop ${site}   (the app in the web preview, against your local shop)`,
      ]),
    );
  });

  // The runs share one project and build on each other: each step depends on the shop.json the
  // step before it left.
  it('never replaces a changed shop file without --force', async () => {
    const project = emptyProject();
    const args = [`${site}/manifest/`, '--home', HOME];
    expect((await init(args, project)).status).toBe(0);
    // the same result again is no change
    expect((await init(args, project)).status).toBe(0);
    // its own output is no change of the developer's: another --home is taken at once
    const again = await init([`${site}/manifest/`, '--home', 'https://shop.example'], project);
    expect(again.stderr).toBe('');
    expect(readShopFile(project).homeAddress).toBe('https://shop.example/manifest/?kaynak=pwa');
    // From here the file is no longer what init wrote, and that is what makes the next run refuse.
    // It isn't even a complete shop file, so it must be compared as text.
    fs.writeFileSync(path.join(project, 'shop.json'), '{ "name": "mine" }');
    const refused = await init(args, project);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/^init: shop\.json has changes of your own .* --force/);
    expect(fs.readFileSync(path.join(project, 'shop.json'), 'utf8')).toBe('{ "name": "mine" }');
    expect((await init([...args, '--force'], project)).status).toBe(0);
    expect(readShopFile(project).name).toBe('Lindenhof');
  });
});

it('a site of its own kind: what its manifest says is kept or said, every bad icon skipped with why', async () => {
  const project = emptyProject();
  const result = await init([`${site}/pwa/`, '--home', HOME], project);
  expect(result.stderr).toBe('');
  const shop = readShopFile(project);
  // The theme colour falls through to the page: hsl(120 50% 40%) is rgb(51, 153, 51), or #339933.
  // The label is cut before "talepleri", leaving 20 characters.
  expect(shop).toMatchObject({
    // controls and direction marks out, cut at a word to the stores' 30 characters
    name: 'Atölye Pano Yönetim Paneli ve',
    homeAddress: `${HOME}/pwa/production/index.html`,
    orientation: 'landscape',
    display: 'fullscreen',
    // the page's theme-color where the manifest's is none; named and hsl() colours read
    stripColor: '#339933',
    iconBackgroundColor: '#663399',
    shortcuts: [
      { label: 'Siparişlerim ve iade', path: '/pwa/orders', icon: './assets/shortcut-1.png' },
    ],
  });
  // the shortcut's own icon, for Android's launcher
  expect(await sharp(path.join(project, 'assets/shortcut-1.png')).metadata()).toMatchObject({
    width: 192,
    height: 192,
  });
  // the rounded maskable icon's corners, and the padding around it, are the background colour
  expect(
    await pixelsAt(path.join(project, shop.adaptiveIcon!), [0, 0], [120, 120], [512, 512]),
  ).toEqual([
    [0x66, 0x33, 0x99],
    [0x66, 0x33, 0x99],
    [0x66, 0x33, 0x99],
  ]);
  // Red comes from any.png, so the two GIFs that claimed larger sizes were passed over and the
  // next usable icon was taken.
  expect(await pixelsAt(path.join(project, shop.icon), [0, 0], [512, 512])).toEqual([
    [0x66, 0x33, 0x99],
    [0xff, 0, 0],
  ]);
  // Notes go to stdout, which is why stderr can be empty although several icons were skipped.
  const notes = result.stdout.split('\n').filter((line) => line.startsWith('note: '));
  expect(notes).toEqual(
    expect.arrayContaining([
      expect.stringMatching(
        /\/pwa\/ forwards to .*\/pwa\/production\/index\.html \(<meta http-equiv="refresh">\)/,
      ),
      'note: the name: control or direction characters U+202E, U+0007 taken out',
      expect.stringMatching(
        /^note: the name "Atölye Pano Yönetim Paneli ve Mağaza .*" is cut to "Atölye Pano Yönetim Paneli ve"/,
      ),
      expect.stringMatching(
        /^note: the theme colour "not a colour" of the manifest is no CSS colour/,
      ),
      expect.stringMatching(/^note: skipped the icon .*missing\.png: HTTP 404$/),
      expect.stringMatching(/^note: skipped the icon .*gif\.png: GIF, not a PNG or SVG$/),
      expect.stringMatching(
        /^note: skipped the icon a data: address \(image\/png, \d+ KB\): GIF, not a PNG or SVG$/,
      ),
      expect.stringMatching(
        /^note: shortcut "Siparişlerim ve iade talepleri" is cut to "Siparişlerim ve iade"/,
      ),
      "note: the manifest's lang, categories: not used by the app",
    ]),
  );
  // the monochrome icon is Android 13's themed icon only: a shape on transparency
  expect(shop.monochromeIcon).toBe('./assets/monochrome-icon.png');
  // Unlike the store and adaptive icons, this one must keep its alpha channel, because the
  // transparency is what gives the shape.
  expect(await sharp(path.join(project, shop.monochromeIcon!)).metadata()).toMatchObject({
    width: 1024,
    hasAlpha: true,
  });
  expect(result.stdout).toMatch(
    /^wrote assets\/monochrome-icon\.png \(Android 13's themed icon\): .* from .*mono\.png$/m,
  );
  // every line is short, a data: icon's address too
  expect(result.stdout.split('\n').filter((line) => line.length > 300)).toEqual([]);
});

it('a redirect off the origin is said, and never the address', async () => {
  const project = emptyProject();
  const result = await init([`${site}/away/`, '--home', HOME], project);
  expect(result.stderr).toBe('');
  // The pattern is built here because both addresses contain ports known only at run time. The m
  // flag lets ^ match at the start of a line inside the output.
  expect(result.stdout).toMatch(
    new RegExp(
      `^note: ${site}/away/ redirects off its origin to ${other}/elsewhere/: the home address stays on ${site}`,
      'm',
    ),
  );
  // the local shop to preview is the one asked for, not where it went
  expect(result.stdout).toContain(`next: npm start -- --shop ${site}   `);
  // The name is from the page on the other origin, but the home address is --home alone: without a
  // manifest there is no start_url to add a path.
  expect(readShopFile(project)).toMatchObject({ name: 'Elsewhere', homeAddress: HOME });
});

it('a site without a manifest gives what its page has, and says what was missing', async () => {
  const project = emptyProject();
  // This run gives --home=value as one argument; the others pass the value as a separate one.
  const result = await init([`${site}/none/`, `--home=${HOME}`], project);
  expect(result.status).toBe(0);
  const shop = readShopFile(project);
  expect(shop).toMatchObject({ name: 'Lindenhof & Söhne', stripColor: '#1B5E20' });
  // The key is left out altogether when there are no shortcuts, not written as an empty list.
  expect(shop.shortcuts).toBeUndefined();
  expect(result.stdout).toMatch(/^note: the page links no web app manifest/m);
  // The page's theme-color sets the strip but not the background, which falls back to white when
  // there is no manifest.
  expect(result.stdout).toMatch(/^note: no background_color: .*#FFFFFF$/m);
  expect(result.stdout).toMatch(/^note: the icon .*touch\.png is 180 px: it is scaled up/m);
  expect(result.stdout).toMatch(
    /^wrote assets\/icon\.png: 1024 × 1024 from .*touch\.png on #FFFFFF$/m,
  );
});

// The table is evaluated before beforeAll, so {site} and {closed} stand in for the addresses until
// the test body runs. The two bad --home values fail at different points: one with a path is
// refused by homeOriginFor, while :8443 gets through it and is refused by the check on the
// finished shop file.
it.each([
  ['an http site without --home', ['{site}/manifest/'], /read over http .* --home https:\/\//],
  ['a manifest that is not JSON', ['{site}/broken/', '--home', HOME], /manifest at .* is not JSON/],
  ['an icon that is no image', ['{site}/no-image/', '--home', HOME], /icon.png: not an image\)/],
  [
    'only a monochrome icon',
    ['{site}/mono/', '--home', HOME],
    /no PNG or SVG icon that can be read .*white\.png: monochrome, never an app icon/,
  ],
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
  // trimEnd drops the final newline, which would otherwise count as a second, empty line. The
  // one-element array then fails on a stack trace or any further line.
  expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^init: /)]);
  expect(result.stderr).toMatch(message);
  // Even a case that fails late, after pages or icons have been read, must leave neither a
  // shop.json nor an assets directory.
  expect(fs.readdirSync(project)).toEqual([]);
});
