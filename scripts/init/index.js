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

const crypto = require('node:crypto');

const { SIZE, appIconFrom, readIcon, shortcutIconFrom, themedIconFrom } = require('./icon');
const { appConfig } = require('./shopRules');
const { InitError, get, iconCandidates, readManifest, readPage, shortAddress } = require('./site');
const { checkSite } = require('./siteCheck');
const { ADAPTIVE_ICON_FILE, ICON_FILE, THEMED_ICON_FILE, shopFileFor } = require('./shopFromSite');

/** How many same-origin redirects and refresh pages init follows to the site's start page. */
const MAX_HOPS = 10;
/**
 * What init wrote last (a digest of each file), outside the repository's files: a file that still
 * holds init's own output is no change of the developer's, committed or not.
 */
const WRITTEN_RECORD = path.join('.expo', 'shop-init-written.json');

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
 * `content` already, is what init itself wrote last, or is the version git has committed (so
 * nothing of the developer's is lost).
 *
 * @param {string} projectRoot
 * @param {string} file relative
 * @param {Buffer} content
 */
function mayReplace(projectRoot, file, content) {
  const where = path.join(projectRoot, file);
  if (!fs.existsSync(where)) return true;
  const present = fs.readFileSync(where);
  if (present.equals(content)) return true;
  if (writtenRecord(projectRoot)[file] === digest(present)) return true;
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

/** @param {Buffer} bytes */
const digest = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * @param {string} projectRoot
 * @returns {Record<string, string>} file → digest of what init wrote there
 */
function writtenRecord(projectRoot) {
  try {
    const record = JSON.parse(fs.readFileSync(path.join(projectRoot, WRITTEN_RECORD), 'utf8'));
    return typeof record === 'object' && record !== null ? record : {};
  } catch {
    return {};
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
 * The site's start page as a browser reaches it from `url`: redirects and
 * `<meta http-equiv="refresh">` pages followed on the site's origin. A redirect off the origin is
 * followed for what the page says about itself, never for the address.
 *
 * @param {string} url
 * @param {string[]} notes
 */
async function readStartPage(url, notes) {
  const origin = new URL(url).origin;
  let current = url;
  let offOrigin = false;
  for (let hop = 0; hop <= MAX_HOPS; hop++) {
    const response = await get(current, { what: 'the page', redirect: 'manual' });
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      const next = new URL(location, current).href;
      if (!offOrigin && new URL(next).origin !== origin) {
        offOrigin = true;
        notes.push(
          `${current} redirects off its origin to ${next}: the home address stays on ${origin} ` +
            '(the page there is read for the name, colours and icons only)',
        );
      }
      current = next;
      continue;
    }
    mustBeOk(response, 'the page');
    const page = readPage(response.body.toString('utf8'), current);
    if (page.refreshUrl && new URL(page.refreshUrl).origin === new URL(current).origin) {
      notes.push(
        `${current} forwards to ${page.refreshUrl} (<meta http-equiv="refresh">): read there`,
      );
      current = page.refreshUrl;
      continue;
    }
    return { page, pageUrl: current, offOrigin };
  }
  throw new InitError(`the page forwards more than ${MAX_HOPS} times, from ${url}`);
}

/**
 * The first of `candidates` that can be read, with a note for each one skipped and why.
 *
 * @param {import('./site').IconCandidate[]} candidates
 * @param {string[]} notes
 * @param {string[]} skipped each skipped icon and why, for the line that says none was usable
 */
async function firstReadable(candidates, notes, skipped) {
  for (const candidate of candidates) {
    try {
      return { candidate, image: await readIcon(candidate.src) };
    } catch (error) {
      if (!(error instanceof InitError)) throw error;
      const why = `${shortAddress(candidate.src)}: ${error.message}`;
      notes.push(`skipped the icon ${why}`);
      skipped.push(why);
    }
  }
  return null;
}

/**
 * Reads the site and writes the shop file and icons; returns the lines to print.
 *
 * @param {{ url: string, home?: string, force: boolean }} options
 * @param {string} projectRoot
 */
async function makeShopApp({ url, home, force }, projectRoot) {
  /** @type {string[]} */
  const lines = [];
  /** @type {string[]} */
  const readNotes = [];
  const { page, pageUrl, offOrigin } = await readStartPage(url, readNotes);
  let manifest = null;
  if (page.manifestUrl) {
    const manifestResponse = await get(page.manifestUrl, { what: 'the web app manifest' });
    mustBeOk(manifestResponse, 'the web app manifest');
    manifest = readManifest(manifestResponse.body.toString('utf8'), manifestResponse.url);
  }
  lines.push(`read ${pageUrl}` + (page.manifestUrl ? ` and its manifest ${page.manifestUrl}` : ''));
  const { shop, notes, shortcutIcons } = shopFileFor({
    siteUrl: offOrigin ? url : pageUrl,
    page,
    manifest,
    home,
  });
  notes.unshift(...readNotes);

  const icons = manifest?.icons ?? [];
  /** @type {string[]} */
  const skipped = [];
  const monochrome = icons.filter(
    (icon) => !icon.purposes.includes('any') && !icon.purposes.includes('maskable'),
  );
  if (monochrome.length > 0) {
    // Never the launcher's or the stores' icon: only a shape, which Android 13 colours (below).
    skipped.push(`${shortAddress(monochrome[0]?.src ?? '')}: monochrome, never an app icon`);
  }
  let any = await firstReadable(iconCandidates(icons, 'any'), notes, skipped);
  const maskable = await firstReadable(iconCandidates(icons, 'maskable'), notes, skipped);
  if (!any && !maskable) {
    any = await firstReadable(iconCandidates(page.icons, 'any'), notes, skipped);
    if (any && manifest)
      notes.push('the manifest has no usable icon: the page’s icon links are used');
  }
  if (!any && !maskable) {
    throw new InitError(
      'the site offers no PNG or SVG icon that can be read (manifest icons, apple-touch-icon, ' +
        `<link rel=icon>)${skipped.length ? ` (${skipped.join('; ')})` : ''}: add one of ${SIZE} ` +
        `px, or put a square PNG of ${SIZE} px at ${ICON_FILE} and write shop.json yourself`,
    );
  }
  const background = shop.iconBackgroundColor;
  const store = /** @type {NonNullable<typeof any>} */ (any ?? maskable);
  const adaptive = /** @type {NonNullable<typeof any>} */ (maskable ?? any);
  const isMaskable = (/** @type {typeof store} */ chosen) => chosen === maskable;
  const storePng = await appIconFrom(store.image, {
    use: 'store',
    maskable: isMaskable(store),
    background,
  });
  const adaptivePng = await appIconFrom(adaptive.image, {
    use: 'adaptive',
    maskable: isMaskable(adaptive),
    background,
  });
  for (const chosen of new Set([store, adaptive])) {
    const { format, width, height, source } = chosen.image;
    if (format !== 'svg' && Math.max(width, height) < SIZE) {
      notes.push(
        `the icon ${source} is ${Math.max(width, height)} px: it is scaled up to ${SIZE} px; the ` +
          `stores look better with one drawn at ${SIZE} px`,
      );
    }
  }

  // Android 13's themed icon, from the largest monochrome icon that can be read.
  const themed = await firstReadable(
    iconCandidates(
      icons
        .filter((icon) => icon.purposes.includes('monochrome'))
        .map((icon) => ({ ...icon, purposes: [...icon.purposes, 'any'] })),
      'any',
    ),
    notes,
    [],
  );
  const themedPng = themed
    ? await themedIconFrom(themed.image, {
        maskable: themed.candidate.purposes.includes('maskable'),
      })
    : null;
  if (themedPng) Object.assign(shop, { monochromeIcon: THEMED_ICON_FILE });

  // A shortcut's own icon, where the manifest gives one that can be read: Android's launcher
  // shows it beside the label (iOS's quick actions show none of a site's).
  /** @type {[string, Buffer][]} */
  const shortcutPngs = [];
  for (const { index, icons: candidates } of shortcutIcons) {
    const found = await firstReadable(
      [...iconCandidates(candidates, 'any'), ...iconCandidates(candidates, 'maskable')],
      notes,
      [],
    );
    const shortcut = shop.shortcuts?.[index];
    if (!found || !shortcut) continue;
    const file = `./assets/shortcut-${index + 1}.png`;
    shortcutPngs.push([file, await shortcutIconFrom(found.image)]);
    Object.assign(shortcut, { icon: file });
  }

  // The shop file's own rules, on the file and icons as they would be written.
  const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-init-'));
  try {
    fs.mkdirSync(path.join(staging, path.dirname(ICON_FILE)), { recursive: true });
    fs.writeFileSync(path.join(staging, ICON_FILE), storePng);
    fs.writeFileSync(path.join(staging, ADAPTIVE_ICON_FILE), adaptivePng);
    for (const [file, png] of shortcutPngs) fs.writeFileSync(path.join(staging, file), png);
    if (themedPng) fs.writeFileSync(path.join(staging, THEMED_ICON_FILE), themedPng);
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
    [ICON_FILE.slice(2), storePng],
    [ADAPTIVE_ICON_FILE.slice(2), adaptivePng],
    ...(themedPng ? [/** @type {const} */ ([THEMED_ICON_FILE.slice(2), themedPng])] : []),
    ...shortcutPngs.map(([file, png]) => /** @type {const} */ ([file.slice(2), png])),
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
  /** @type {Record<string, string>} */
  const record = {};
  for (const [file, content] of writes) {
    fs.mkdirSync(path.dirname(path.join(projectRoot, file)), { recursive: true });
    fs.writeFileSync(path.join(projectRoot, file), content);
    record[file] = digest(content);
  }
  fs.mkdirSync(path.dirname(path.join(projectRoot, WRITTEN_RECORD)), { recursive: true });
  fs.writeFileSync(path.join(projectRoot, WRITTEN_RECORD), `${JSON.stringify(record, null, 2)}\n`);

  lines.push(...notes.map((note) => `note: ${note}`));
  lines.push(
    `wrote shop.json: "${shop.name}" for ${shop.homeAddress}, Android package ` +
      `${shop.androidPackage}, ${shop.shortcuts?.length ?? 0} shortcuts`,
  );
  lines.push(
    `wrote ${ICON_FILE.slice(2)}: ${SIZE} × ${SIZE} from ${store.image.source}` +
      (isMaskable(store) ? ' (maskable)' : '') +
      ` on ${background}`,
  );
  lines.push(
    `wrote ${ADAPTIVE_ICON_FILE.slice(2)} (Android's adaptive icon): ${SIZE} × ${SIZE} from ` +
      `${adaptive.image.source}` +
      (isMaskable(adaptive) ? ' (maskable)' : ''),
  );
  if (themed) {
    lines.push(
      `wrote ${THEMED_ICON_FILE.slice(2)} (Android 13's themed icon): ${SIZE} × ${SIZE} from ` +
        themed.image.source,
    );
  }
  if (shortcutPngs.length > 0) {
    lines.push(
      `wrote ${shortcutPngs.map(([file]) => file.slice(2)).join(', ')}: the shortcuts' own ` +
        'icons, 192 × 192 (Android shows them; iOS’s quick actions show none)',
    );
  }
  lines.push(
    'next: check shop.json’s Turkish texts (greetingText, aboutParagraphs, the shortcut labels)',
  );
  const readOrigin = new URL(offOrigin ? url : pageUrl).origin;
  const homeOrigin = new URL(shop.homeAddress).origin;
  lines.push(
    readOrigin === homeOrigin
      ? 'next: npm start   (the app in the web preview, against the demo shop)'
      : `next: npm start -- --shop ${readOrigin}   (the app in the web preview, against your local shop)`,
  );
  lines.push(`next: npm run init -- --check ${homeOrigin}   (what the live site must serve)`);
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
