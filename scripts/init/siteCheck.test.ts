/*
 * Pins the site check at two levels. The tables pass small JSON and HTML samples straight to the
 * finding functions and compare the kind of each result: ok, FAIL, or note where something is
 * reported without being called broken. The last block runs the whole command in a child process
 * against a local HTTP server, then compares its exit status and its printed lines in order.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { appleFindings, assetLinksFinding, bridgeFindings, signInFinding } from './siteCheck';

const PACKAGE = 'tr.com.velmora.app';
const PRINT = Array(32).fill('AB').join(':');
/**
 * The default applies only when prints is left out, so an explicit empty list stays empty and
 * gives the row without a key. The unknown element type leaves room for malformed entries.
 */
const statement = (packageName: string, prints: unknown[] = [PRINT]) => ({
  relation: ['delegate_permission/common.handle_all_urls'],
  target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: prints },
});

it.each([
  ['the app with its key', [statement(PACKAGE)], 'ok', new RegExp(`signed with SHA-256 ${PRINT}`)],
  ['another app only', [statement('com.other')], 'FAIL', /no handle_all_urls .*names com\.other/],
  ['a key in lower case', [statement(PACKAGE, [PRINT.toLowerCase()])], 'FAIL', /32 upper-case/],
  ['no key', [statement(PACKAGE, [])], 'FAIL', /fingerprints must be/],
  ['an object, not a list', { target: {} }, 'FAIL', /no handle_all_urls/],
])('assetlinks.json with %s', (_, json, kind, text) => {
  expect(assetLinksFinding(json, PACKAGE)).toEqual({ kind, text: expect.stringMatching(text) });
});

// The last row's app ID begins with the right package and goes on with ".x", so a prefix match
// would wrongly accept it. The row before it has no webcredentials at all, which is a FAIL and not
// a skipped finding.
it.each([
  [
    'applinks and webcredentials',
    {
      applinks: { details: [{ appIDs: ['ABCDE12345.tr.com.velmora.app'] }] },
      webcredentials: { apps: ['ABCDE12345.tr.com.velmora.app'] },
    },
    ['ok', 'ok'],
  ],
  [
    'the older appID form, no webcredentials',
    { applinks: { details: [{ appID: 'ABCDE12345.tr.com.velmora.app' }] } },
    ['ok', 'FAIL'],
  ],
  [
    'another bundle',
    { applinks: { details: [{ appIDs: ['ABCDE12345.tr.com.velmora.app.x'] }] } },
    ['FAIL', 'FAIL'],
  ],
])('apple-app-site-association with %s', (_, json, kinds) => {
  expect(appleFindings(json, PACKAGE).map((finding) => finding.kind)).toEqual(kinds);
});

const HOSTS = ['accounts.google.com'];
const PAGE = 'https://www.velmora.com.tr/';
/**
 * The ampersand is escaped as in real HTML source, and the return address is percent-encoded
 * inside the outer query, so both layers have to be undone to compare it with the page.
 */
const google = (back: string) =>
  `<a href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1&amp;redirect_uri=${encodeURIComponent(back)}">G</a>`;
// The http row has the shop's own host and path, so the scheme alone makes it fail. A link without
// redirect_uri proves nothing either way and is only a note.
it.each([
  ['returns to the shop', google('https://www.velmora.com.tr/giris-donus'), 'ok'],
  ['returns elsewhere', google('https://auth.example.com/cb'), 'FAIL'],
  ['returns over http', google('http://www.velmora.com.tr/giris-donus'), 'FAIL'],
  ['is made by script', '<a href="https://accounts.google.com/o/oauth2/v2/auth">G</a>', 'note'],
  ['is not on the page', '<a href="/giris">Giriş</a>', 'note'],
])('a sign-in that %s', (_, html, kind) => {
  expect(signInFinding(html, PAGE, HOSTS).kind).toBe(kind);
});

// "banner" counts as one class among several, but "banners" does not contain it as a whole class.
// Likewise a call of searchProducts is no definition of it.
it.each([
  [
    'all of it',
    '<header class="top banner">',
    'window.searchProducts = function () {}; function acilisMesajiGoster(t) {}',
    ['ok', 'ok', 'ok'],
  ],
  ['none of it', '<header class="banners">', 'searchProducts();', ['FAIL', 'note', 'note']],
])('a page with %s of the bridge', (_, html, code, kinds) => {
  expect(bridgeFindings(html, `${html}\n${code}`).map((finding) => finding.kind)).toEqual(kinds);
});

describe('the live site', () => {
  let server: http.Server;
  let site: string;
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // Names under .invalid never resolve, so a request that followed this redirect would reach
      // no page.
      if (request.url === '/') {
        response.writeHead(302, { location: 'http://localhost.invalid/' }).end();
      } else if (request.url === '/.well-known/assetlinks.json') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify([statement('com.velmora.shop')]));
      } else {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('an http site that redirects away and lacks Apple’s file breaks promises, one line each', async () => {
    // The command itself, on the repository's own shop file (its package is com.velmora.shop).
    const result = await new Promise<{ status: number | null; stdout: string }>((resolve) => {
      // Must stay asynchronous: the server runs in this process, and a blocking spawn would stop
      // it from answering the child's requests.
      const child = spawn(
        process.execPath,
        [path.join(__dirname, 'index.js'), '--check', `${site}/`],
        { cwd: path.join(__dirname, '..', '..') },
      );
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      // The close event comes after the output streams have ended, so stdout is complete here;
      // exit may come earlier.
      child.on('close', (status: number | null) => resolve({ status, stdout }));
    });
    expect(result.status).toBe(1);
    // Comparing the whole array fixes the number and order of lines. Without trimEnd the final
    // newline would add an empty sixth entry.
    expect(result.stdout.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^note shop\.json's home address is https:\/\/www\.velmora\.com\.tr/),
      expect.stringMatching(/^FAIL .* is not https/),
      expect.stringMatching(/^ok {3}assetlinks\.json lets com\.velmora\.shop open/),
      expect.stringMatching(/^FAIL apple-app-site-association: .* answered HTTP 404/),
      'The site breaks a promise of the app: see FAIL above.',
    ]);
  });
});
