/**
 * @jest-environment node
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { pageNamesOf } from '../../app/pageNames';
import {
  appleFindings,
  assetLinksFinding,
  bridgeFindings,
  definesFunction,
  signInFinding,
} from './siteCheck';

/**
 * Calls an export of ./MODULE with JSON arguments in a Node of its own: the test environment's
 * fetch is a stand-in that never reaches a server.
 */
function inNode(module: string, name: string, ...args: unknown[]): Promise<unknown> {
  // JSON.stringify turns the path, the name and the arguments into JavaScript literals, so quotes
  // or backslashes in them cannot break the script. The arguments travel as one list that is
  // spread into the call, so they must survive JSON: an undefined in the list arrives as null.
  const code =
    `require(${JSON.stringify(path.join(__dirname, module))})[${JSON.stringify(name)}]` +
    `(...${JSON.stringify(args)}).then((value) => console.log(JSON.stringify({ value })), ` +
    '(error) => console.log(JSON.stringify({ error: error.message })))';
  return new Promise((resolve, reject) => {
    // An asynchronous spawn keeps this process's event loop running. The test server lives in this
    // process, so a synchronous call would block it and the child's request would get no answer.
    const child = spawn(process.execPath, ['-e', code]);
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
    // 'close' fires after the child's output has ended, while 'exit' may come with output still to
    // be read and leave the JSON cut short.
    child.on('close', () => {
      const { value, error } = JSON.parse(stdout);
      // Only the message crosses between the processes, so a test can match the error's text but
      // not its class or code.
      if (error !== undefined) reject(new Error(error));
      else resolve(value);
    });
  });
}

const PACKAGE = 'tr.com.velmora.app';
/**
 * 32 pairs of upper-case hex digits with colons between them, 95 characters in all: the form of a
 * SHA-256 certificate fingerprint.
 */
const PRINT = Array(32).fill('AB').join(':');
/**
 * The prints are typed unknown so that a row can pass a malformed list; left out, they default to
 * the one well-formed print.
 */
const statement = (packageName: string, prints: unknown[] = [PRINT]) => ({
  relation: ['delegate_permission/common.handle_all_urls'],
  target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: prints },
});

// Each row changes one thing from the accepted first one. The lower-case row holds the same
// fingerprint, so its case alone makes it fail, and the last row passes a bare object where a list
// of statements belongs.
it.each([
  ['the app with its key', [statement(PACKAGE)], 'ok', new RegExp(`signed with SHA-256 ${PRINT}`)],
  ['another app only', [statement('com.other')], 'FAIL', /no handle_all_urls .*names com\.other/],
  ['a key in lower case', [statement(PACKAGE, [PRINT.toLowerCase()])], 'FAIL', /32 upper-case/],
  ['no key', [statement(PACKAGE, [])], 'FAIL', /fingerprints must be/],
  ['an object, not a list', { target: {} }, 'FAIL', /no handle_all_urls/],
])('assetlinks.json with %s', (_, json, kind, text) => {
  expect(assetLinksFinding(json, PACKAGE)).toEqual({ kind, text: expect.stringMatching(text) });
});

// The kinds come in a fixed order, applinks before webcredentials, which is why the second row
// reads ok, FAIL. The last row's ID merely starts with the right one: the whole ID has to match,
// not a prefix.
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
 * The link is written as HTML source, with &amp; between the parameters. Unless that is decoded
 * first, the second parameter is called "amp;redirect_uri" and the return address is not found.
 */
const google = (back: string) =>
  `<a href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1&amp;redirect_uri=${encodeURIComponent(back)}">G</a>`;
// Host and scheme both count: the shop's own host over http fails like a foreign host. Without a
// redirect_uri, or without a sign-in link, nothing can be judged, and the result is a note.
it.each([
  ['returns to the shop', google('https://www.velmora.com.tr/giris-donus'), 'ok'],
  ['returns elsewhere', google('https://auth.example.com/cb'), 'FAIL'],
  ['returns over http', google('http://www.velmora.com.tr/giris-donus'), 'FAIL'],
  ['is made by script', '<a href="https://accounts.google.com/o/oauth2/v2/auth">G</a>', 'note'],
  ['is not on the page', '<a href="/giris">Giriş</a>', 'note'],
])('a sign-in that %s', (_, html, kind) => {
  expect(signInFinding(html, PAGE, HOSTS).kind).toBe(kind);
});

describe('the bridge, checked where the app calls it', () => {
  const names = pageNamesOf(undefined);
  const HOME_PAGE =
    '<header class="top banner"></header><form id="customerLoginForm"><input id="customerName">' +
    '<input id="customerPassword"></form><input id="searchInput">';
  // The functions are defined in three ways, as a declaration, a window property and a bare
  // assignment, and each must be recognised.
  const HOME_CODE =
    'function acilisMesajiGoster(t) {} function deleteCookie2() {} ' +
    'window.clearPageContent = () => {}; handleSearchButton = function () {}; ' +
    'QRChannel.postMessage("scan"); QRChannel.postMessage("startQRScan");';
  const LIST_PAGE = '<input id="productSearchInput2">';
  const list = (html: string, code: string) => ({ address: 'https://x/Urunler', html, code });
  const kinds = (findings: { kind: string; text: string }[]) =>
    findings.map(({ kind, text }) => `${kind} ${text.split(':')[0]}`);

  it('all of it, each on its page: every line ok', () => {
    // searchProducts is defined on the list page alone, and "banner" is the second of two classes
    // on the header, so both have to be found there.
    const findings = bridgeFindings(
      { html: HOME_PAGE, code: HOME_PAGE + HOME_CODE },
      list(LIST_PAGE, 'const searchProducts = async () => {};'),
      names,
    );
    expect(findings.map((finding) => finding.kind)).toEqual(Array(7).fill('ok'));
  });

  it('the product search only on the home page, no Çıkış or Giriş function, no banner', () => {
    // The class "banners" must not pass for ".banner", and searchProducts on the home page must
    // not count for the list page. The startQRScan message stays in, since without a scan request
    // the searches would get only a note.
    const findings = bridgeFindings(
      {
        html: '<header class="banners"></header>',
        code: 'function searchProducts() {} QRChannel.postMessage("startQRScan");',
      },
      list('<p>Ürünler</p>', ''),
      names,
    );
    expect(kinds(findings)).toEqual([
      'FAIL no element matches ".banner" on the home page',
      'note the page defines no acilisMesajiGoster()',
      'note the home page has no #customerName, #customerPassword, #customerLoginForm',
      'FAIL the page defines no deleteCookie2()',
      'FAIL the page defines no clearPageContent()',
      'FAIL the product list page https',
    ]);
    // The shortened forms above drop what follows the colon, so the advice in these findings is
    // matched on the full text.
    expect(findings.at(-1)?.text).toMatch(/has no searchProducts\(\) and #productSearchInput2/);
    expect(findings[0]?.text).toMatch(/strip turns black .* stays black at the next start/);
    expect(findings[3]?.text).toMatch(/"Çıkış" cannot clear the site's own login/);
  });

  it('a shop without a scanner link gets a note, not a FAIL, for the searches', () => {
    // The pattern removes everything from the first QRChannel to the end of the string, so both
    // messages go. With no scan asked for, even a list page that answers 404 produces no FAIL.
    const findings = bridgeFindings(
      { html: HOME_PAGE, code: HOME_CODE.replace(/QRChannel.*$/, '') },
      { address: 'https://x/Urunler', problem: 'answered HTTP 404' },
      names,
    );
    expect(findings.filter((finding) => finding.kind !== 'ok')).toEqual([
      {
        kind: 'note',
        text: expect.stringMatching(/^no page here asks for a scan .* not checked$/),
      },
    ]);
  });

  it('names of the shop’s own from shop.json', () => {
    // A name may be a dotted path, and then the assignment to that path counts as its definition.
    const own = pageNamesOf({ banner: '#ust', logoutFunction: 'Magaza.cikis' });
    const findings = bridgeFindings(
      { html: '<div id="ust">', code: 'Magaza.cikis = function () {};' },
      { address: 'https://x/Urunler', problem: 'answered HTTP 404' },
      own,
    );
    // This page lacks most of what the bridge looks for, so only these two findings are required,
    // in any order, and the others are left open.
    expect(kinds(findings)).toEqual(
      expect.arrayContaining([
        'ok the page has a #ust element',
        'ok the page defines Magaza.cikis()',
      ]),
    );
  });
});

// The name must be a whole identifier that gets a function: "rename" only ends in it, "name =>
// name" has it as a parameter, and "name();" is a call.
it.each([
  ['function name() {', true],
  ['const name = async function () {', true],
  ['window.name = (a) => a', true],
  ['{ name: function () {} }', true],
  ['x = name => name', false],
  ['rename = function () {}', false],
  ['name();', false],
])('%j defines name(): %p', (code, defined) => {
  expect(definesFunction(code, 'name')).toBe(defined);
});

// The content type test and the command test share the plain http server started here; the
// self-signed test brings a server of its own.
describe('the live site', () => {
  let server: http.Server;
  let site: string;
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/') {
        // Names under .invalid are reserved and never resolve, so a client that follows this
        // redirect reaches no real server.
        response.writeHead(302, { location: 'http://localhost.invalid/' }).end();
      } else if (request.url === '/.well-known/assetlinks.json') {
        // The package is the one in the repository's shop file, not PACKAGE, because the command
        // test below reads that file.
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify([statement('com.velmora.shop')]));
      } else if (request.url?.startsWith('/.well-known/typed/')) {
        // the content type the test names, URL-encoded, as the file's name
        response.writeHead(200, {
          'content-type': decodeURIComponent(request.url.slice('/.well-known/typed/'.length)),
        });
        response.end('{}');
      } else {
        // Apple's file ends up here too, and the command test counts on its 404.
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/html', false],
    ['application/octet-stream', false],
  ])('a file of the phone’s served as %s is taken: %p', async (type, taken) => {
    // Encoding keeps the type a single path segment: "text/html" is requested as
    // "typed/text%2Fhtml", and the server decodes it back into the header.
    const answer = await inNode(
      'siteCheck',
      'wellKnown',
      site,
      `typed/${encodeURIComponent(type)}`,
    );
    expect(answer).toEqual(
      taken
        ? { json: {} }
        : {
            problem: expect.stringMatching(
              new RegExp(
                `served as "${type}", which the phone refuses: send it with the header Content-Type: application/json$`,
              ),
            ),
          },
    );
  });

  it('a self-signed https site says what to do', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'self-signed-'));
    // Needs openssl on the PATH and throws if it fails. -nodes leaves the key unencrypted, so the
    // server can load it without a passphrase.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const secure = https.createServer(
      {
        key: fs.readFileSync(path.join(dir, 'key.pem')),
        cert: fs.readFileSync(path.join(dir, 'cert.pem')),
      },
      (_, response) => response.end('ok'),
    );
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    // The finally block closes the server and deletes the key and certificate even when the
    // expectation fails.
    try {
      const address = `https://127.0.0.1:${(secure.address() as AddressInfo).port}/`;
      await expect(inNode('site', 'get', address, { what: 'the page' })).rejects.toThrow(
        /DEPTH_ZERO_SELF_SIGNED_CERT \(the certificate is self-signed: phones refuse it .* Let’s Encrypt .* NODE_EXTRA_CA_CERTS=/,
      );
    } finally {
      await new Promise((resolve) => secure.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('an http site that redirects away and lacks Apple’s file breaks promises, one line each', async () => {
    // The command itself, on the repository's own shop file (its package is com.velmora.shop).
    const result = await new Promise<{ status: number | null; stdout: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        [path.join(__dirname, 'index.js'), '--check', `${site}/`],
        { cwd: path.join(__dirname, '..', '..') },
      );
      let stdout = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
      child.on('close', (status: number | null) => resolve({ status, stdout }));
    });
    expect(result.status).toBe(1);
    // The list is compared whole, so an extra, missing or reordered line fails. Kinds are padded
    // to five characters, hence three spaces after "ok" and one after "FAIL" or "note".
    expect(result.stdout.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^note shop\.json's home address is https:\/\/www\.velmora\.com\.tr/),
      expect.stringMatching(/^FAIL .* is not https/),
      expect.stringMatching(/^ok {3}assetlinks\.json lets com\.velmora\.shop open/),
      expect.stringMatching(/^FAIL apple-app-site-association: .* answered HTTP 404/),
      'The site breaks a promise of the app: see FAIL above.',
    ]);
  });
});
