// @ts-check
// The shop file init proposes from what the site says about itself. Pure: the site's values in,
// the shop file and the notes on what was missing out.
'use strict';

const { appConfig } = require('./shopRules');
const { InitError } = require('./site');

const ICON_FILE = './assets/icon.png';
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
 * A CSS colour as #RRGGBB (alpha dropped): #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() with
 * numbers; null for anything else (a colour name, hsl()).
 *
 * @param {string | null | undefined} text
 */
function hexColorOf(text) {
  if (!text) return null;
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex && [3, 4].includes(hex.length)) {
    return `#${[...hex.slice(0, 3)].map((digit) => digit + digit).join('')}`.toUpperCase();
  }
  if (hex && [6, 8].includes(hex.length)) return `#${hex.slice(0, 6)}`.toUpperCase();
  const rgb =
    /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(value);
  if (rgb) {
    const parts = rgb.slice(1, 4).map(Number);
    if (parts.every((part) => part <= 255)) {
      return `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    }
  }
  return null;
}

/**
 * The home address the app is made for: `--home` when given (required for a site read over http),
 * else the https origin the site was read from.
 *
 * @param {string} readFrom the page's address after redirects
 * @param {string | undefined} home `--home`
 */
function homeAddressFor(readFrom, home) {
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
 * The shop file for a site, and notes (one line each) on what the site did not say.
 *
 * @param {{ pageUrl: string, page: Page, manifest: Manifest | null, home?: string }} site
 */
function shopFileFor({ pageUrl, page, manifest, home }) {
  /** @type {string[]} */
  const notes = [];
  const homeAddress = homeAddressFor(pageUrl, home);
  const siteOrigin = new URL(pageUrl).origin;
  const host = new URL(homeAddress).hostname;

  if (!manifest) {
    notes.push(
      'the page links no web app manifest: name, colour and icon come from its <title>, ' +
        'theme-color and icon links; no shortcuts',
    );
  }
  const name = manifest?.shortName ?? manifest?.name ?? page.title;
  if (!name) {
    throw new InitError(
      'the site names itself nowhere (no manifest name or short_name, no <title>): ' +
        'add one, or write "name" in shop.json yourself',
    );
  }
  const fullName = manifest?.name ?? name;

  if (manifest?.startUrl) {
    const start = new URL(manifest.startUrl);
    if (start.origin !== siteOrigin) {
      notes.push(
        `start_url ${manifest.startUrl} is on another origin: the app starts on ${homeAddress}`,
      );
    } else if (start.pathname + start.search !== '/') {
      notes.push(
        `start_url's path ${start.pathname + start.search} is not kept: the app starts on ` +
          `${homeAddress} (the shop file's home address has no path)`,
      );
    }
  }
  if (manifest?.scope && new URL(manifest.scope).pathname !== '/') {
    notes.push(
      `the manifest's scope ${new URL(manifest.scope).pathname} is narrower than the site: the ` +
        'app treats every page of the origin as the shop',
    );
  }

  const themeText = manifest?.themeColor ?? page.themeColor;
  const stripColor = hexColorOf(themeText);
  if (!stripColor) {
    notes.push(
      themeText
        ? `the theme colour ${JSON.stringify(themeText)} is not #RRGGBB or rgb(): the strip starts grey`
        : 'no theme colour: the strip starts grey until the page reports its banner',
    );
  }
  const backgroundText = manifest?.backgroundColor;
  const background = hexColorOf(backgroundText);
  if (!background) {
    notes.push(
      backgroundText
        ? `the background colour ${JSON.stringify(backgroundText)} is not #RRGGBB or rgb(): ` +
            `the icon and splash backgrounds are ${DEFAULT_BACKGROUND}`
        : `no background_color: the icon and splash backgrounds are ${DEFAULT_BACKGROUND}`,
    );
  }

  const { MAX_SHORTCUTS, MAX_SHORTCUT_LABEL } = appConfig();
  /** @type {{ label: string, path: string }[]} */
  const shortcuts = [];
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
    let label = shortcut.label;
    if ([...label].length > MAX_SHORTCUT_LABEL) {
      label = [...label].slice(0, MAX_SHORTCUT_LABEL).join('').trim();
      notes.push(
        `shortcut "${shortcut.label}" is cut to "${label}" (${MAX_SHORTCUT_LABEL} characters)`,
      );
    }
    shortcuts.push({ label, path: address.pathname + address.search });
  }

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
    iconBackgroundColor: background ?? DEFAULT_BACKGROUND,
    splashBackgroundColor: background ?? DEFAULT_BACKGROUND,
    ...(stripColor && { stripColor }),
    homeAddress,
    cameraPermissionText: 'Ürün kodlarını okumak için kamera kullanılır.',
    greetingText: `${fullName} uygulamasına hoş geldiniz!`,
    aboutTitle: 'Hakkımızda',
    aboutParagraphs: [manifest?.description ?? fullName],
    ...(shortcuts.length > 0 && { shortcuts }),
  };
  return { shop, notes };
}

module.exports = {
  ICON_FILE,
  androidPackageFor,
  hexColorOf,
  homeAddressFor,
  iosBundleIdFor,
  shopFileFor,
};
