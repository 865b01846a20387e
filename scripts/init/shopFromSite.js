// @ts-check
// The shop file init proposes from what the site says about itself. Pure: the site's values in,
// the shop file and the notes on what was missing out.
'use strict';

const { appConfig } = require('./shopRules');
const { colord, extend } = require('colord');
const names = require('colord/plugins/names');

const { InitError } = require('./site');

extend([names]);

const ICON_FILE = './assets/icon.png';
const ADAPTIVE_ICON_FILE = './assets/adaptive-icon.png';
const THEMED_ICON_FILE = './assets/monochrome-icon.png';
const DEFAULT_BACKGROUND = '#FFFFFF';

/**
 * The host's labels, most general first, without a leading "www": www.velmora.com.tr → tr, com,
 * velmora.
 *
 * @param {string} host
 */
function reversedLabels(host) {
  const labels = host.toLowerCase().split('.').filter(Boolean);
  if (labels[0] === 'www' && labels.length > 2) labels.shift();
  return labels.reverse();
}

/**
 * Android's package proposed from the shop's host: www.velmora.com.tr → tr.com.velmora.app. Every
 * segment is made a valid Java name: - becomes _, a leading digit gets an "x" before it, a keyword
 * a "_" after it.
 *
 * @param {string} host
 */
function androidPackageFor(host) {
  const segments = reversedLabels(host).map((label) => {
    let name = label.replace(/[^a-z0-9_]/g, '_');
    if (!/^[a-z]/.test(name)) name = `x${name}`;
    // The names the shop file check refuses as a package segment get a suffix instead.
    return appConfig().RESERVED_WORDS.has(name) ? `${name}_` : name;
  });
  return [...segments, 'app'].join('.');
}

/**
 * The iOS bundle id from the same host: Apple takes letters, digits, - and dots (no _).
 *
 * @param {string} host
 */
function iosBundleIdFor(host) {
  return [...reversedLabels(host).map((label) => label.replace(/[^a-z0-9-]/g, '-')), 'app'].join(
    '.',
  );
}

/**
 * A CSS colour (any form a browser takes: names, #rgb(a), #rrggbb(aa), rgb(), hsl(), hwb() …) as
 * #RRGGBB, or null for a text that is no colour. A see-through colour is laid over white, as a
 * page shows it on its white background: the shop file's colours are opaque.
 *
 * @param {string | null | undefined} text
 * @returns {{ hex: string, translucent: boolean } | null}
 */
function colorOf(text) {
  if (!text) return null;
  const color = colord(text.trim());
  if (!color.isValid()) return null;
  const { r, g, b, a } = color.toRgb();
  const over = (/** @type {number} */ part) => Math.round(part * a + 255 * (1 - a));
  const hex = colord({ r: over(r), g: over(g), b: over(b) })
    .toHex()
    .toUpperCase();
  return { hex, translucent: a < 1 };
}

/** @param {string | null | undefined} text */
const hexColorOf = (text) => colorOf(text)?.hex ?? null;

// C0 and C1 controls, and the marks that reorder text (U+202E turns "Mağaza" into "azağaM").
const INVISIBLE = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text of the site as the shop file may hold it: without control and direction characters,
 * white space collapsed; notes what was taken out.
 *
 * @param {string} text
 * @param {string} what
 * @param {string[]} notes
 */
function cleanText(text, what, notes) {
  const cleaned = text.replace(INVISIBLE, ' ').replace(/\s+/g, ' ').trim();
  if (cleaned !== text) {
    const codes = [...new Set(text.match(INVISIBLE) ?? [])].map(
      (char) => `U+${char.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`,
    );
    if (codes.length > 0)
      notes.push(`${what}: control or direction characters ${codes.join(', ')} taken out`);
  }
  return cleaned;
}

/**
 * A text cut to `max` characters at the end of a word (a single word longer than that is cut
 * inside it), without trailing punctuation.
 *
 * @param {string} text
 * @param {number} max
 */
function cutAtWord(text, max) {
  const chars = [...text];
  if (chars.length <= max) return text;
  const head = chars.slice(0, max + 1).join('');
  const space = head.lastIndexOf(' ');
  const cut = space > 0 ? head.slice(0, space) : chars.slice(0, max).join('');
  return cut.replace(/[\s,;:.\-–—/&|(]+$/u, '');
}

/** What the stores take as an app's name (Google Play's limit; launchers show fewer). */
const MAX_NAME = 30;

/** The manifest's orientations, as the app's config takes them. */
const ORIENTATIONS = /** @type {Record<string, 'default' | 'portrait' | 'landscape'>} */ ({
  any: 'default',
  natural: 'default',
  portrait: 'portrait',
  'portrait-primary': 'portrait',
  'portrait-secondary': 'portrait',
  landscape: 'landscape',
  'landscape-primary': 'landscape',
  'landscape-secondary': 'landscape',
});

/**
 * The origin the app is made for: `--home` when given (required for a site read over http), else
 * the https origin the site was read from.
 *
 * @param {string} readFrom the address asked for (never where a redirect off its origin went)
 * @param {string | undefined} home `--home`
 */
function homeOriginFor(readFrom, home) {
  const site = new URL(readFrom);
  if (home === undefined) {
    if (site.protocol !== 'https:') {
      throw new InitError(
        `the site is read over http (${site.origin}): give the shop's real address with ` +
          '--home https://www.example.com',
      );
    }
    return site.origin;
  }
  let given;
  try {
    given = new URL(home);
  } catch {
    throw new InitError(
      `--home must be an https address such as https://www.example.com; got ${home}`,
    );
  }
  if (given.protocol !== 'https:' || given.pathname !== '/' || given.search || given.hash) {
    throw new InitError(
      `--home must be https:// and a host name only, such as https://www.example.com; got ${home}`,
    );
  }
  return given.origin;
}

/**
 * @typedef {ReturnType<import('./site').readPage>} Page
 * @typedef {ReturnType<import('./site').readManifest>} Manifest
 */

/**
 * The shop file for a site, and notes (one line each) on what the site did not say or what was
 * changed of what it said.
 *
 * @param {{ siteUrl: string, page: Page, manifest: Manifest | null, home?: string }} site
 *   siteUrl: the address on the site's origin the page was read from
 */
function shopFileFor({ siteUrl, page, manifest, home }) {
  /** @type {string[]} */
  const notes = [];
  const homeOrigin = homeOriginFor(siteUrl, home);
  const siteOrigin = new URL(siteUrl).origin;
  const host = new URL(homeOrigin).hostname;

  if (!manifest) {
    notes.push(
      'the page links no web app manifest: name, colour and icon come from its <title>, ' +
        'theme-color and icon links; no shortcuts',
    );
  }
  const given = manifest?.shortName ?? manifest?.name ?? page.title;
  const fullGiven = manifest?.name ?? given;
  let name = given ? cleanText(given, 'the name', notes) : '';
  if (!name) {
    throw new InitError(
      'the site names itself nowhere (no manifest name or short_name, no <title>): ' +
        'add one, or write "name" in shop.json yourself',
    );
  }
  if ([...name].length > MAX_NAME) {
    const long = name;
    name = cutAtWord(name, MAX_NAME);
    notes.push(
      `the name "${long}" is cut to "${name}" (the stores take ${MAX_NAME} characters; give the ` +
        'manifest a short_name for the launcher)',
    );
  }
  const fullName = fullGiven ? cleanText(fullGiven, 'the full name', notes) || name : name;

  // The app starts where the site's installed app starts, on the shop's own origin.
  let startPath = '';
  if (manifest?.startUrl) {
    const start = new URL(manifest.startUrl);
    if (start.origin !== siteOrigin) {
      notes.push(
        `start_url ${manifest.startUrl} is on another origin: the app starts on ${homeOrigin}`,
      );
    } else if (start.pathname + start.search !== '/') {
      startPath = start.pathname + start.search;
    }
  }
  if (manifest?.scope && new URL(manifest.scope).pathname !== '/') {
    notes.push(
      `the manifest's scope ${new URL(manifest.scope).pathname} is narrower than the site: the ` +
        'app treats every page of the origin as the shop',
    );
  }

  // The manifest's theme colour, else the page's <meta name="theme-color">.
  let stripColor = null;
  for (const [text, where] of /** @type {const} */ ([
    [manifest?.themeColor, 'the manifest'],
    [page.themeColor, 'the page'],
  ])) {
    if (!text) continue;
    const color = colorOf(text);
    if (color) {
      stripColor = color.hex;
      if (color.translucent)
        notes.push(
          `the theme colour ${JSON.stringify(text)} is see-through: ${color.hex}, as on white`,
        );
      break;
    }
    notes.push(`the theme colour ${JSON.stringify(text)} of ${where} is no CSS colour: not used`);
  }
  if (!stripColor)
    notes.push('no theme colour: the strip starts grey until the page reports its banner');
  const backgroundText = manifest?.backgroundColor;
  const backgroundColor = colorOf(backgroundText);
  if (!backgroundColor) {
    notes.push(
      backgroundText
        ? `the background colour ${JSON.stringify(backgroundText)} is no CSS colour: ` +
            `the icon and splash backgrounds are ${DEFAULT_BACKGROUND}`
        : `no background_color: the icon and splash backgrounds are ${DEFAULT_BACKGROUND}`,
    );
  } else if (backgroundColor.translucent) {
    notes.push(
      `the background colour ${JSON.stringify(backgroundText)} is see-through: ${backgroundColor.hex}, as on white`,
    );
  }
  const background = backgroundColor?.hex ?? DEFAULT_BACKGROUND;

  let orientation = null;
  if (manifest?.orientation) {
    orientation = ORIENTATIONS[manifest.orientation.toLowerCase()] ?? null;
    if (!orientation) {
      notes.push(
        `the orientation ${JSON.stringify(manifest.orientation)} is not one the manifest knows: the app stays portrait`,
      );
    } else if (/-(primary|secondary)$/.test(manifest.orientation)) {
      notes.push(
        `the orientation ${manifest.orientation} is taken as ${orientation} (either way up)`,
      );
    }
  }
  const display = manifest?.display?.toLowerCase() ?? null;
  if (display && !['fullscreen', 'standalone'].includes(display)) {
    notes.push(
      `display ${display}: the app shows the site standalone, with the system bars and no browser bar`,
    );
  }

  const { MAX_SHORTCUTS, MAX_SHORTCUT_LABEL } = appConfig();
  /** @type {{ label: string, path: string }[]} */
  const shortcuts = [];
  /** @type {{ index: number, icons: import('./site').IconCandidate[] }[]} */
  const shortcutIcons = [];
  for (const shortcut of manifest?.shortcuts ?? []) {
    const address = new URL(shortcut.address);
    if (address.origin !== siteOrigin) {
      notes.push(`shortcut "${shortcut.label}" leaves the shop (${shortcut.address}): left out`);
      continue;
    }
    if (shortcuts.length === MAX_SHORTCUTS) {
      notes.push(`shortcut "${shortcut.label}": only the first ${MAX_SHORTCUTS} are kept`);
      continue;
    }
    let label = cleanText(shortcut.label, `shortcut "${shortcut.label}"`, notes);
    if (!label) continue;
    if ([...label].length > MAX_SHORTCUT_LABEL) {
      const long = label;
      label = cutAtWord(label, MAX_SHORTCUT_LABEL);
      notes.push(`shortcut "${long}" is cut to "${label}" (${MAX_SHORTCUT_LABEL} characters)`);
    }
    if (shortcut.icons.length > 0)
      shortcutIcons.push({ index: shortcuts.length, icons: shortcut.icons });
    shortcuts.push({ label, path: address.pathname + address.search });
  }
  if (manifest?.unused.length) {
    notes.push(`the manifest's ${manifest.unused.join(', ')}: not used by the app`);
  }

  const description = manifest?.description
    ? cleanText(manifest.description, 'the description', notes)
    : '';
  const shop = {
    name,
    slug: reversedLabels(host)
      .reverse()
      .join('-')
      .replace(/[^a-z0-9-]/g, '-'),
    version: '1.0.0',
    androidPackage: androidPackageFor(host),
    iosBundleIdentifier: iosBundleIdFor(host),
    icon: ICON_FILE,
    adaptiveIcon: ADAPTIVE_ICON_FILE,
    iconBackgroundColor: background,
    splashBackgroundColor: background,
    ...(stripColor && { stripColor }),
    homeAddress: homeOrigin + startPath,
    ...(orientation && orientation !== 'portrait' && { orientation }),
    ...(display === 'fullscreen' && { display }),
    cameraPermissionText: 'Ürün kodlarını okumak için kamera kullanılır.',
    greetingText: `${fullName} uygulamasına hoş geldiniz!`,
    aboutTitle: 'Hakkımızda',
    aboutParagraphs: [description || fullName],
    ...(shortcuts.length > 0 && { shortcuts }),
  };
  return { shop, notes, shortcutIcons };
}

module.exports = {
  ADAPTIVE_ICON_FILE,
  THEMED_ICON_FILE,
  ICON_FILE,
  androidPackageFor,
  cutAtWord,
  hexColorOf,
  homeOriginFor,
  iosBundleIdFor,
  shopFileFor,
};
