// @ts-check
// npm run init -- URL [--home https://www.shop.example] [--force]
//   Makes this project the app of the shop at URL: reads the site's page and web app manifest and
//   writes shop.json and assets/icon.png from them.
// npm run init -- --check URL
//   Says what the live site must serve for the app to work as promised (siteCheck.js).
//
// Every problem is one line on stderr and exit status 1; what was written and what to do next is
// one line each on stdout.
'use strict';
/* global Buffer */

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { appIconFrom } = require('./icon');
const { appConfig } = require('./shopRules');
const { InitError, MAX_IMAGE_BYTES, bestIcon, get, readManifest, readPage } = require('./site');
const { checkSite } = require('./siteCheck');
const { ICON_FILE, shopFileFor } = require('./shopFromSite');

const USAGE =
  'usage: npm run init -- URL [--home https://www.shop.example] [--force]   or   npm run init -- --check URL';

/**
 * @param {string[]} args
 * @returns {{ url: string, home?: string, force: boolean, check: boolean }}
 */
function parseArguments(args) {
  /** @type {string[]} */
  const plain = [];
  let home;
  let force = false;
  let check = false;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index];
    if (arg === '--force') force = true;
    else if (arg === '--check') check = true;
    else if (arg === '--home') {
      home = args[++index];
      if (home === undefined) throw new InitError(`--home needs an address; ${USAGE}`);
    } else if (arg.startsWith('--home=')) home = arg.slice('--home='.length);
    else if (arg.startsWith('-')) throw new InitError(`unknown option ${arg}; ${USAGE}`);
    else plain.push(arg);
  }
  if (plain.length !== 1) throw new InitError(USAGE);
  const url = plain[0];
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new InitError(`not a web address: ${url}; ${USAGE}`);
  }
  if (!/^https?:$/.test(parsed.protocol)) {
    throw new InitError(`the site must be an http:// or https:// address; got ${url}`);
  }
  if (check && (home !== undefined || force)) {
    throw new InitError('--check reads the live site only; it takes no --home or --force');
  }
  return { url: parsed.href, home, force, check };
}

/**
 * @param {{ url: string, status: number }} response
 * @param {string} what
 */
function mustBeOk(response, what) {
  if (response.status >= 400) {
    throw new InitError(`${what} at ${response.url} answered HTTP ${response.status}`);
  }
}

/**
 * Whether `file` of the project may be replaced without --force: it does not exist, holds
 * `content` already, or is the version git has committed (so nothing of the developer's is lost).
 *
 * @param {string} projectRoot
 * @param {string} file relative
 * @param {Buffer} content
 */
function mayReplace(projectRoot, file, content) {
  const where = path.join(projectRoot, file);
  if (!fs.existsSync(where)) return true;
  if (fs.readFileSync(where).equals(content)) return true;
  try {
    const status = execFileSync('git', ['status', '--porcelain', '--', file], {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return status.trim() === '' && isTracked(projectRoot, file);
  } catch {
    return false;
  }
}

/**
 * @param {string} projectRoot
 * @param {string} file
 */
function isTracked(projectRoot, file) {
  try {
    execFileSync('git', ['ls-files', '--error-unmatch', '--', file], {
      cwd: projectRoot,
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the site and writes the shop file and icon; returns the lines to print.
 *
 * @param {{ url: string, home?: string, force: boolean }} options
 * @param {string} projectRoot
 */
async function makeShopApp({ url, home, force }, projectRoot) {
  /** @type {string[]} */
  const lines = [];
  const pageResponse = await get(url, { what: 'the page' });
  mustBeOk(pageResponse, 'the page');
  const page = readPage(pageResponse.body.toString('utf8'), pageResponse.url);
  let manifest = null;
  if (page.manifestUrl) {
    const manifestResponse = await get(page.manifestUrl, { what: 'the web app manifest' });
    mustBeOk(manifestResponse, 'the web app manifest');
    manifest = readManifest(manifestResponse.body.toString('utf8'), manifestResponse.url);
  }
  lines.push(
    `read ${pageResponse.url}` + (page.manifestUrl ? ` and its manifest ${page.manifestUrl}` : ''),
  );
  const { shop, notes } = shopFileFor({ pageUrl: pageResponse.url, page, manifest, home });

  let icon = bestIcon(manifest?.icons ?? []);
  if (!icon) {
    icon = bestIcon(page.icons);
    if (manifest) notes.push('the manifest has no PNG or SVG icon: the page’s icon links are used');
  }
  if (!icon) {
    throw new InitError(
      'the site offers no PNG or SVG icon (manifest icons, apple-touch-icon, <link rel=icon>): ' +
        `add one of ${1024} px, or put a square PNG of 1024 px at ${ICON_FILE} and write shop.json yourself`,
    );
  }
  const iconResponse = await get(icon.src, { what: 'the icon', limit: MAX_IMAGE_BYTES });
  mustBeOk(iconResponse, 'the icon');
  const { png, width } = await appIconFrom(iconResponse.body, {
    maskable: icon.maskable,
    background: shop.iconBackgroundColor,
    source: icon.src,
  });
  const isDrawing = /svg/i.test(iconResponse.headers.get('content-type') ?? icon.type);
  if (width < 1024 && !isDrawing) {
    notes.push(
      `the icon is ${width} px: it is scaled up to 1024 px; the stores look better with one drawn at 1024 px`,
    );
  }

  // The shop file's own rules, on the file and icon as they would be written.
  const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-init-'));
  try {
    fs.mkdirSync(path.join(staging, path.dirname(ICON_FILE)), { recursive: true });
    fs.writeFileSync(path.join(staging, ICON_FILE), png);
    const { checkShopFile } = appConfig();
    try {
      checkShopFile(shop, staging);
    } catch (error) {
      throw new InitError(
        `the site gives a shop file its own check refuses: ${/** @type {Error} */ (error).message}`,
      );
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }

  const shopText = Buffer.from(`${JSON.stringify(shop, null, 2)}\n`);
  const writes = /** @type {const} */ ([
    ['shop.json', shopText],
    [ICON_FILE.slice(2), png],
  ]);
  const kept = writes.filter(
    ([file, content]) => !force && !mayReplace(projectRoot, file, content),
  );
  if (kept.length > 0) {
    throw new InitError(
      `${kept.map(([file]) => file).join(' and ')} ${kept.length > 1 ? 'have' : 'has'} changes of ` +
        'your own (not committed): run again with --force to replace them',
    );
  }
  for (const [file, content] of writes) {
    fs.mkdirSync(path.dirname(path.join(projectRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(projectRoot, file), content);
  }

  lines.push(...notes.map((note) => `note: ${note}`));
  lines.push(
    `wrote shop.json: "${shop.name}" for ${shop.homeAddress}, Android package ` +
      `${shop.androidPackage}, ${shop.shortcuts?.length ?? 0} shortcuts`,
  );
  lines.push(
    `wrote ${ICON_FILE.slice(2)}: 1024 × 1024 from ${icon.src}` +
      (icon.maskable ? ' (maskable)' : ''),
  );
  lines.push(
    'next: check shop.json’s Turkish texts (greetingText, aboutParagraphs, the shortcut labels)',
  );
  const readOrigin = new URL(pageResponse.url).origin;
  lines.push(
    readOrigin === shop.homeAddress
      ? 'next: npm start   (the app in the web preview, against the demo shop)'
      : `next: npm start -- --shop ${readOrigin}   (the app in the web preview, against your local shop)`,
  );
  lines.push(`next: npm run init -- --check ${shop.homeAddress}   (what the live site must serve)`);
  lines.push('next: npx expo run:android, or an EAS build (README: "The Android app")');
  return lines;
}

async function main() {
  try {
    const options = parseArguments(process.argv.slice(2));
    if (options.check) {
      const { lines, broken } = await checkSite(options.url, process.cwd());
      lines.forEach((line) => console.log(line));
      process.exitCode = broken ? 1 : 0;
      return;
    }
    const lines = await makeShopApp(options, process.cwd());
    lines.forEach((line) => console.log(line));
  } catch (error) {
    // A problem of the site or the arguments is one line; so is anything unforeseen.
    const message = error instanceof Error ? error.message : String(error);
    console.error(`init: ${message.split('\n')[0]}`);
    process.exitCode = 1;
  }
}

if (require.main === module) main();

module.exports = { makeShopApp, parseArguments };
