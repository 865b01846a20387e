// The Expo config: app.json holds what every build of this app shares; shop.json holds what makes
// it one shop's app. A bad shop file stops `expo config`, `expo start`, `expo export`, prebuild and
// EAS with one line saying what to fix, before any build work starts.
//
// Expo loads this file on its own and compiles only this file from TypeScript, so of the app's
// sources it imports only plain JavaScript (the origin rule, the page features' registry, whose
// feature.js files name their config plugins); the app reads shop.json itself.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { PAGE_FEATURES } from './app/page_features/registry';
import { DEFAULT_PAGE_NAMES, ELEMENT_IDS, FUNCTION_NAMES, type PageNames } from './app/pageNames';
import { pagePermissionsOf } from './plugins/withPagePermissions';
import { originOf, resolveHomeAddress } from './platform/webview/origin';

/** shop.json: everything that belongs to the shop, nothing that belongs to the app. */
export type ShopFile = {
  /** The launcher label and the app's name in the stores. */
  name: string;
  /** The project's name on Expo's services (EAS). */
  slug: string;
  /** MAJOR.MINOR.PATCH; the Android versionCode and iOS buildNumber follow from it. */
  version: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** A square PNG, relative to the project folder: the stores' and iOS's icon, the splash logo. */
  icon: string;
  /**
   * Android's adaptive icon's foreground (the site's maskable icon, drawn for the launcher's
   * masks), a square PNG like `icon`; `icon` when left out.
   */
  adaptiveIcon?: string;
  /**
   * Android 13's themed icon: the site's monochrome icon, a square PNG like `icon` whose shape
   * alone counts (the launcher colours it); no themed icon when left out.
   */
  monochromeIcon?: string;
  /** The adaptive icon's background, #RRGGBB. */
  iconBackgroundColor: string;
  /** The splash screen's background, #RRGGBB. */
  splashBackgroundColor: string;
  /** The strip's colour until the shop's page has said its banner's, #RRGGBB; #424242 when left out. */
  stripColor?: string;
  /**
   * The shop's site: https and a host name, optionally followed by the path of the page the app
   * starts on (the site's own app's start_url). Every rule of the app takes only its origin.
   */
  homeAddress: string;
  /** Which ways up the app turns: portrait when left out. */
  orientation?: 'portrait' | 'landscape' | 'default';
  /** "fullscreen": the system bars are hidden, as for a full-screen web app; "standalone" (the default) keeps them. */
  display?: 'standalone' | 'fullscreen';
  /** Why the app asks for the camera (shown by the system). */
  cameraPermissionText: string;
  /** The welcome line the app hands the shop's pages after each load. */
  greetingText: string;
  aboutTitle: string;
  aboutParagraphs: string[];
  /** The largest file a page may hand the app (a page-made invoice), in MB; 20 when left out. */
  downloadMaxMB?: number;
  /** The shop's project on Expo's services, as `eas init` prints it; only EAS builds need it. */
  easProjectId?: string;
  /**
   * Hosts of sign-in providers that refuse embedded web views: their https pages open in the
   * in-app browser. Lower-case host names; the app's default list when left out.
   */
  signInHosts?: string[];
  /** Hosts of other apps' App Links (a bank, a wallet): their https addresses go to the phone. */
  appHosts?: string[];
  /** Turns on the web view's Payment Request API on Android (Google Pay in the page). */
  googlePayInWebView?: boolean;
  /** Whether the app takes push notifications from the shop; off unless true. */
  pushNotifications?: boolean;
  /** With push on: the shop's Firebase client file (`google-services.json`), for Android. */
  googleServicesFile?: string;
  /** With push on: the notification's small icon, a white-on-transparent PNG. */
  notificationIcon?: string;
  /** With push on: the name Android's settings show for the app's notifications ("Bildirimler"). */
  notificationChannelName?: string;
  /** Whether the shop's pages may ask for the phone's location (`navigator.geolocation`); off unless true. */
  pageLocation?: boolean;
  /** With page location on: why the app asks for the location (iOS shows it); one in the shop's name when left out. */
  locationPurpose?: string;
  /** Whether the shop's pages may use the camera (`getUserMedia` video); off unless true. */
  pageCamera?: boolean;
  /** Whether the shop's pages may use the microphone (`getUserMedia` audio); off unless true. */
  pageMicrophone?: boolean;
  /** With the page microphone on: why the app asks for the microphone (iOS shows it). */
  microphonePurpose?: string;
  /** What a long press on the app's icon lists: each opens the app on a page of the shop. */
  shortcuts?: LauncherShortcut[];
  /** The names in the shop's pages the app's scripts rely on, where they are not today's. */
  page?: Partial<PageNames>;
  /**
   * Where the app's menu button is: over the page's top "left" (the default) or "right" corner,
   * or "hidden" for a site whose own button opens the app's menu (MenuChannel "open").
   */
  menuButton?: 'left' | 'right' | 'hidden';
};

/** One of the launcher's shortcuts: the text the launcher shows and a page of the shop. */
export type LauncherShortcut = {
  /** Short: launchers cut the text at about 10 to 12 characters. */
  label: string;
  /** A path on the shop's site, such as /Urunler or /kampanya?kaynak=kisayol. */
  path: string;
  /** A square PNG of 192 px or more that Android's launcher shows beside the label; the app's icon when left out. */
  icon?: string;
};

export const SHOP_FILE_NAME = 'shop.json';

/** Every field a shop file may have, as the README lists them. */
const SHOP_FIELDS: readonly string[] = [
  'name',
  'slug',
  'version',
  'androidPackage',
  'iosBundleIdentifier',
  'icon',
  'adaptiveIcon',
  'monochromeIcon',
  'iconBackgroundColor',
  'splashBackgroundColor',
  'stripColor',
  'homeAddress',
  'orientation',
  'display',
  'cameraPermissionText',
  'greetingText',
  'aboutTitle',
  'aboutParagraphs',
  'easProjectId',
  'signInHosts',
  'appHosts',
  'googlePayInWebView',
  'pushNotifications',
  'googleServicesFile',
  'notificationIcon',
  'notificationChannelName',
  'downloadMaxMB',
  'pageLocation',
  'locationPurpose',
  'pageCamera',
  'pageMicrophone',
  'microphonePurpose',
  'shortcuts',
  'page',
  'menuButton',
] satisfies readonly (keyof ShopFile)[];

/**
 * A problem with the shop file, in one line. Expo's command line prints errors named
 * "ConfigError" as their message alone, without a stack trace.
 */
export class ShopFileError extends Error {
  constructor(problem: string) {
    super(`${SHOP_FILE_NAME}: ${problem}`);
    this.name = 'ConfigError';
  }
}

const TEXT_FIELDS = ['name', 'cameraPermissionText', 'greetingText', 'aboutTitle'] as const;
const COLOR_FIELDS = ['iconBackgroundColor', 'splashBackgroundColor'] as const;
const HOST_LIST_FIELDS = ['signInHosts', 'appHosts'] as const;
const PAGE_PERMISSION_SWITCHES = ['pageLocation', 'pageCamera', 'pageMicrophone'] as const;
const PURPOSE_FIELDS = ['locationPurpose', 'microphonePurpose'] as const;

// Lower case only: Android matches an App Link's host case-sensitively.
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
// Java package rules, as Android and the Play Store take them: two or more segments.
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Apple's rule: letters, digits, hyphens and dots; two or more segments.
const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)+$/;
const SLUG = /^[a-z0-9][a-z0-9-]*$/;
// Names the Java and Kotlin compilers refuse in a package (Java's keywords and literals, Kotlin's
// hard keywords): the package names the native project's generated sources.
export const RESERVED_WORDS: ReadonlySet<string> = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null as fun in is object typealias typeof val var when'
  ).split(' '),
);
const COLOR = /^#[0-9a-fA-F]{6}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Android and iOS both list at most four of an app's shortcuts. */
export const MAX_SHORTCUTS = 4;
/** Android's longest label for a shortcut (its long label; the short one is cut sooner). */
export const MAX_SHORTCUT_LABEL = 25;
/** A launcher shortcut's icon: Android draws it at 48 dp, 192 px on the densest screens. */
export const SHORTCUT_ICON_SIZE = 192;
/** The App Store draws its listing's icon from the app's, which must be 1024 × 1024. */
export const ICON_SIZE = 1024;
// A page's file crosses the bridge as base64 text, a third larger and held in memory twice.
const MAX_DOWNLOAD_MB = 100;
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/**
 * The Android versionCode (and iOS buildNumber) of a version: MAJOR × 1,000,000 + MINOR × 1,000 +
 * PATCH, so every later version has a larger code. Null for a version that is not
 * MAJOR.MINOR.PATCH or whose code would be outside what the Play Store takes.
 */
export function versionCodeOf(version: string): number | null {
  const match = VERSION.exec(version);
  if (!match) return null;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) return null;
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // The Play Store's largest versionCode is 2,100,000,000.
  return code >= 1 && code <= 2_100_000_000 ? code : null;
}

/** Checks a parsed shop file; throws a {@link ShopFileError} naming the first problem. */
export function checkShopFile(value: unknown, projectRoot: string): ShopFile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ShopFileError('must be a JSON object');
  }
  const shop = value as Record<string, unknown>;
  // A misspelt optional field would otherwise be left out without a word.
  const unknown = Object.keys(shop).find((field) => !SHOP_FIELDS.includes(field));
  if (unknown !== undefined) {
    const meant = SHOP_FIELDS.find((field) => field.toLowerCase() === unknown.toLowerCase());
    throw new ShopFileError(
      `unknown field ${JSON.stringify(unknown)}` +
        (meant ? ` (did you mean "${meant}"?)` : '') +
        `; the fields are ${SHOP_FIELDS.join(', ')}`,
    );
  }
  const text = (field: string) => {
    const found = shop[field];
    if (typeof found !== 'string' || found.trim() === '') {
      throw new ShopFileError(`"${field}" is missing; it must be a text`);
    }
    return found;
  };
  for (const field of TEXT_FIELDS) text(field);
  const paragraphs = shop.aboutParagraphs;
  if (
    !Array.isArray(paragraphs) ||
    paragraphs.length === 0 ||
    paragraphs.some((paragraph) => typeof paragraph !== 'string' || paragraph.trim() === '')
  ) {
    throw new ShopFileError('"aboutParagraphs" must be a list of one or more texts');
  }
  const homeAddress = text('homeAddress');
  const homeOrigin = /^https:\/\/[^/?#]*/.exec(homeAddress)?.[0] ?? '';
  const host = homeOrigin.slice('https://'.length);
  const startPath = homeAddress.slice(homeOrigin.length);
  // The app's origin rule must take it too (a host ending in a number is an address to browsers).
  if (homeOrigin === '' || !HOST_NAME.test(host) || originOf(homeOrigin) !== homeOrigin) {
    throw new ShopFileError(
      `"homeAddress" must be https:// and a lower-case host name without port, such as ` +
        `https://www.example.com, optionally followed by the start page's path ` +
        `(https://www.example.com/magaza/); got ${JSON.stringify(homeAddress)}`,
    );
  }
  if (
    startPath !== '' &&
    (startPath === '/' || !isShopPath(startPath, homeOrigin) || startPath.includes('#'))
  ) {
    throw new ShopFileError(
      `"homeAddress": the start page's path must start with a single / and hold no spaces or #, ` +
        `and a bare / is left out (https://www.example.com); got ${JSON.stringify(homeAddress)}`,
    );
  }
  if (!ANDROID_PACKAGE.test(text('androidPackage'))) {
    throw new ShopFileError(
      `"androidPackage" must be two or more dot-separated names of letters, digits and _, each ` +
        `starting with a letter, such as com.example.shop; got ${JSON.stringify(shop.androidPackage)}`,
    );
  }
  const keyword = (shop.androidPackage as string)
    .split('.')
    .find((name) => RESERVED_WORDS.has(name));
  if (keyword !== undefined) {
    throw new ShopFileError(
      `"androidPackage" may not have "${keyword}" as a name: it is a Java or Kotlin keyword, and ` +
        `the native build's generated sources would not compile; got ${JSON.stringify(shop.androidPackage)}`,
    );
  }
  if (!IOS_BUNDLE_ID.test(text('iosBundleIdentifier'))) {
    throw new ShopFileError(
      `"iosBundleIdentifier" must be two or more dot-separated names of letters, digits and -, ` +
        `such as com.example.shop; got ${JSON.stringify(shop.iosBundleIdentifier)}`,
    );
  }
  if (!SLUG.test(text('slug'))) {
    throw new ShopFileError(
      `"slug" must be lower-case letters, digits and -, such as example-shop; got ${JSON.stringify(shop.slug)}`,
    );
  }
  if (versionCodeOf(text('version')) === null) {
    throw new ShopFileError(
      `"version" must be MAJOR.MINOR.PATCH, such as 1.2.3 (MINOR and PATCH up to 999, not 0.0.0); ` +
        `got ${JSON.stringify(shop.version)}`,
    );
  }
  for (const field of COLOR_FIELDS) {
    if (!COLOR.test(text(field))) {
      throw new ShopFileError(
        `"${field}" must be a colour #RRGGBB; got ${JSON.stringify(shop[field])}`,
      );
    }
  }
  if (
    shop.easProjectId !== undefined &&
    (typeof shop.easProjectId !== 'string' || !UUID.test(shop.easProjectId))
  ) {
    throw new ShopFileError(
      `"easProjectId" must be the project id \`eas init\` prints (a UUID), or left out; got ${JSON.stringify(shop.easProjectId)}`,
    );
  }
  if (
    shop.downloadMaxMB !== undefined &&
    (typeof shop.downloadMaxMB !== 'number' ||
      !Number.isInteger(shop.downloadMaxMB) ||
      shop.downloadMaxMB < 1 ||
      shop.downloadMaxMB > MAX_DOWNLOAD_MB)
  ) {
    throw new ShopFileError(
      `"downloadMaxMB" must be a whole number of MB from 1 to ${MAX_DOWNLOAD_MB}, or left out ` +
        `(20); got ${JSON.stringify(shop.downloadMaxMB)}`,
    );
  }
  for (const field of HOST_LIST_FIELDS) {
    const hosts = shop[field];
    if (hosts === undefined) continue;
    const bad = Array.isArray(hosts)
      ? hosts.find((host) => typeof host !== 'string' || !HOST_NAME.test(host))
      : hosts;
    if (!Array.isArray(hosts) || bad !== undefined) {
      throw new ShopFileError(
        `"${field}" must be a list of lower-case host names without scheme, port or path, such ` +
          `as ["accounts.example.com"], or left out; got ${JSON.stringify(bad)}`,
      );
    }
    // The shop's own pages never leave the web view: its cookies and the bridge are there.
    if (hosts.includes(host)) {
      throw new ShopFileError(`"${field}" must not hold the shop's own host ${host}`);
    }
  }
  if (
    shop.stripColor !== undefined &&
    (typeof shop.stripColor !== 'string' || !COLOR.test(shop.stripColor))
  ) {
    throw new ShopFileError(
      `"stripColor" must be a colour #RRGGBB, or left out (#424242); got ${JSON.stringify(shop.stripColor)}`,
    );
  }
  checkOptionalSwitch(shop, 'googlePayInWebView', 'left out');
  for (const field of PAGE_PERMISSION_SWITCHES) checkOptionalSwitch(shop, field, 'left out (off)');
  for (const field of PURPOSE_FIELDS) {
    const purpose = shop[field];
    if (purpose !== undefined && (typeof purpose !== 'string' || purpose.trim() === '')) {
      throw new ShopFileError(`"${field}" must be a text, or left out (the app's own sentence)`);
    }
  }
  checkIcon('icon', projectFile('icon', text('icon'), projectRoot));
  for (const [field, leftOut] of [
    ['adaptiveIcon', '"icon"'],
    ['monochromeIcon', 'no themed icon'],
  ] as const) {
    const named = shop[field];
    if (named === undefined) continue;
    if (typeof named !== 'string' || named.trim() === '') {
      throw new ShopFileError(
        `"${field}" must be the path of a PNG file, or left out (${leftOut})`,
      );
    }
    checkIcon(field, projectFile(field, named, projectRoot));
  }
  checkChoice(shop, 'orientation', ['portrait', 'landscape', 'default'], 'portrait');
  checkChoice(shop, 'display', ['standalone', 'fullscreen'], 'standalone');
  checkChoice(shop, 'menuButton', ['left', 'right', 'hidden'], 'left');
  checkShortcuts(shop.shortcuts, homeOrigin, projectRoot);
  checkPageNames(shop.page, homeOrigin);
  checkPushFields(shop, projectRoot);
  return shop as ShopFile;
}

/** A field that is true, false or left out (`leftOut` says what that means). */
function checkOptionalSwitch(shop: Record<string, unknown>, field: string, leftOut: string): void {
  if (shop[field] !== undefined && typeof shop[field] !== 'boolean') {
    throw new ShopFileError(
      `"${field}" must be true or false, or ${leftOut}; got ${JSON.stringify(shop[field])}`,
    );
  }
}

/** A field that is one of `choices`, or left out (`leftOut`). */
function checkChoice(
  shop: Record<string, unknown>,
  field: string,
  choices: readonly string[],
  leftOut: string,
): void {
  const value = shop[field];
  if (value !== undefined && (typeof value !== 'string' || !choices.includes(value))) {
    throw new ShopFileError(
      `"${field}" must be ${choices.map((choice) => `"${choice}"`).join(', ')}, or left out ` +
        `(${leftOut}); got ${JSON.stringify(value)}`,
    );
  }
}

/** The full path of a file of the project that a field names; throws when there is none. */
function projectFile(field: string, named: string, projectRoot: string): string {
  const where = path.resolve(projectRoot, named);
  if (!fs.statSync(where, { throwIfNoEntry: false })?.isFile()) {
    throw new ShopFileError(`"${field}" names no file: ${where} does not exist`);
  }
  return where;
}

/** The width and height a PNG's header gives, or null for a file that is no PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // The signature, then the IHDR chunk: length, type, width and height as 32-bit big-endian.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** The launcher, the adaptive icon and the stores draw from one square PNG of 1024 px or more. */
function checkIcon(field: string, where: string): void {
  const size = pngSize(fs.readFileSync(where));
  if (size === null) throw new ShopFileError(`"${field}" must be a PNG file: ${where}`);
  const { width, height } = size;
  if (width !== height || width < ICON_SIZE) {
    throw new ShopFileError(
      `"${field}" must be a square PNG of at least ${ICON_SIZE} × ${ICON_SIZE} pixels ` +
        `(the App Store's icon is drawn from it); ${where} is ${width} × ${height}`,
    );
  }
}

/**
 * The launcher's shortcuts: at most four, each a short label and a path on the shop. A path
 * must stay on the shop's origin: the app opens it as it opens a link to the shop.
 */
function checkShortcuts(shortcuts: unknown, homeAddress: string, projectRoot: string): void {
  if (shortcuts === undefined) return;
  const shape =
    `a list of at most ${MAX_SHORTCUTS} shortcuts such as ` +
    `[{ "label": "Ürünler", "path": "/Urunler" }], or left out`;
  if (!Array.isArray(shortcuts) || shortcuts.length > MAX_SHORTCUTS) {
    throw new ShopFileError(`"shortcuts" must be ${shape}; got ${JSON.stringify(shortcuts)}`);
  }
  shortcuts.forEach((shortcut: unknown, index) => {
    const where = `"shortcuts" ${index + 1}`;
    const { label, path: page, icon, ...rest } = (shortcut ?? {}) as Record<string, unknown>;
    if (typeof shortcut !== 'object' || shortcut === null || Object.keys(rest).length > 0) {
      throw new ShopFileError(
        `${where} must have a "label", a "path" and maybe an "icon" only; got ${JSON.stringify(shortcut)}`,
      );
    }
    if (icon !== undefined) {
      if (typeof icon !== 'string' || icon.trim() === '') {
        throw new ShopFileError(`${where}: "icon" must be the path of a PNG file, or left out`);
      }
      const file = projectFile(`shortcuts ${index + 1} icon`, icon, projectRoot);
      const size = pngSize(fs.readFileSync(file));
      if (size === null || size.width !== size.height || size.width < SHORTCUT_ICON_SIZE) {
        throw new ShopFileError(
          `${where}: "icon" must be a square PNG of at least ${SHORTCUT_ICON_SIZE} × ` +
            `${SHORTCUT_ICON_SIZE} pixels; ${file} is ${size ? `${size.width} × ${size.height}` : 'no PNG'}`,
        );
      }
    }
    if (
      typeof label !== 'string' ||
      label.trim() === '' ||
      [...label].length > MAX_SHORTCUT_LABEL
    ) {
      throw new ShopFileError(
        `${where}: "label" must be a text of 1 to ${MAX_SHORTCUT_LABEL} characters; got ${JSON.stringify(label)}`,
      );
    }
    if (!isShopPath(page, homeAddress)) {
      throw new ShopFileError(
        `${where}: "path" must be a path on the shop's site starting with a single /, such as ` +
          `/Urunler; got ${JSON.stringify(page)}`,
      );
    }
  });
}

// A function the app calls by name in the page's script: a name or a dotted path of names.
const SCRIPT_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;
// Words that are script syntax, never a function's name.
const SCRIPT_WORDS = new Set(
  'await break case catch class const continue debugger default delete do else enum export extends false finally for function if import in instanceof let new null return static super switch this throw true try typeof var void while with yield'.split(
    ' ',
  ),
);

/**
 * shop.json's `page`: the names of the shop's own page. A function's name becomes script code
 * the app runs in the page, so it must be a name and nothing more; ids and the selector go in
 * as string literals.
 */
function checkPageNames(page: unknown, homeOrigin: string): void {
  if (page === undefined) return;
  const fields = Object.keys(DEFAULT_PAGE_NAMES);
  if (typeof page !== 'object' || page === null || Array.isArray(page)) {
    throw new ShopFileError(
      `"page" must be an object of names such as { "banner": ".ust-bant" }, or left out`,
    );
  }
  for (const [field, value] of Object.entries(page)) {
    const where = `"page"."${field}"`;
    if (!fields.includes(field)) {
      throw new ShopFileError(`unknown field ${where}; the names are ${fields.join(', ')}`);
    }
    if (typeof value !== 'string' || value.trim() === '' || value !== value.trim()) {
      throw new ShopFileError(
        `${where} must be a text without spaces around it; got ${JSON.stringify(value)}`,
      );
    }
    const name = field as keyof PageNames;
    if (
      FUNCTION_NAMES.includes(name) &&
      (!SCRIPT_NAME.test(value) || value.split('.').some((part) => SCRIPT_WORDS.has(part)))
    ) {
      throw new ShopFileError(
        `${where} must be a function's name, such as searchProducts or Magaza.ara (no brackets ` +
          `or arguments: the app calls it); got ${JSON.stringify(value)}`,
      );
    }
    if (ELEMENT_IDS.includes(name) && /\s/.test(value)) {
      throw new ShopFileError(
        `${where} must be an element id, without spaces; got ${JSON.stringify(value)}`,
      );
    }
    if (name === 'productListPath' && !isShopPath(value, homeOrigin)) {
      throw new ShopFileError(
        `${where} must be a path on the shop's site starting with a single /, such as /Urunler; ` +
          `got ${JSON.stringify(value)}`,
      );
    }
  }
}

/** Whether `page` is a path that names a page on the home address's own origin. */
function isShopPath(page: unknown, homeAddress: string): page is string {
  if (typeof page !== 'string' || !/^\/(?![/\\])[^\s]*$/.test(page)) return false;
  try {
    return new URL(page, homeAddress).origin === new URL(homeAddress).origin;
  } catch {
    return false;
  }
}

/** Whether a file's bytes are a PNG whose pixels carry transparency (grey or colour with alpha). */
function isPngWithAlpha(bytes: Buffer): boolean {
  // The IHDR chunk comes first; its colour type is byte 25: 4 is grey + alpha, 6 is RGBA.
  return pngSize(bytes) !== null && [4, 6].includes(bytes[25] ?? -1);
}

/**
 * The push fields: each only matters with push on, when Android needs the shop's Firebase client
 * file, with a client for this app's package (else Google's build step stops much later, with a
 * longer message).
 */
function checkPushFields(shop: Record<string, unknown>, projectRoot: string): void {
  checkOptionalSwitch(shop, 'pushNotifications', 'left out (off)');
  if (shop.pushNotifications !== true) return;
  const file = (field: string): { where: string; bytes: Buffer } | null => {
    const named = shop[field];
    if (named === undefined) return null;
    if (typeof named !== 'string' || named.trim() === '') {
      throw new ShopFileError(`"${field}" must be the path of a file, or left out`);
    }
    const where = projectFile(field, named, projectRoot);
    return { where, bytes: fs.readFileSync(where) };
  };
  const services = file('googleServicesFile');
  if (services === null) {
    throw new ShopFileError(
      '"googleServicesFile" is missing; with "pushNotifications" on, Android builds need the ' +
        "path of the shop's google-services.json from the Firebase console",
    );
  }
  const packageName = shop.androidPackage as string;
  if (!firebaseClientFileHasPackage(services.bytes, packageName)) {
    throw new ShopFileError(
      `"googleServicesFile" is not a Firebase client file with an Android app ${packageName}: ` +
        `download google-services.json for that package from the Firebase console (${services.where})`,
    );
  }
  const icon = file('notificationIcon');
  if (icon !== null && !isPngWithAlpha(icon.bytes)) {
    throw new ShopFileError(
      `"notificationIcon" must be a PNG with transparency (white on transparent): ${icon.where}`,
    );
  }
  const channelName = shop.notificationChannelName;
  if (channelName !== undefined && (typeof channelName !== 'string' || channelName.trim() === '')) {
    throw new ShopFileError(`"notificationChannelName" must be a text, or left out`);
  }
}

/** Whether a google-services.json text is Firebase's client file and has a client for the package. */
function firebaseClientFileHasPackage(bytes: Buffer, packageName: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    return false;
  }
  const file = parsed as {
    project_info?: { project_id?: unknown };
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  } | null;
  if (typeof file?.project_info?.project_id !== 'string' || !Array.isArray(file.client)) {
    return false;
  }
  return file.client.some(
    (client) => client?.client_info?.android_client_info?.package_name === packageName,
  );
}

/** Reads and checks `shop.json` in the project folder. */
export function readShopFile(projectRoot: string): ShopFile {
  const file = path.join(projectRoot, SHOP_FILE_NAME);
  let content: string;
  try {
    content = fs.readFileSync(file, 'utf8');
  } catch {
    throw new ShopFileError(`cannot be read at ${file}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch (error) {
    throw new ShopFileError(`is not valid JSON (${(error as Error).message})`);
  }
  return checkShopFile(parsed, projectRoot);
}

/**
 * The home address of this build: `EXPO_PUBLIC_HOME_ADDRESS` when set (the web preview points it
 * at its local demo shop, a profile at a test site), else the shop file's. The override may be
 * http, for a shop on the developer's own machine; like the app, it takes a trailing slash.
 */
export function homeAddressOf(shop: ShopFile, override: string | undefined): string {
  return resolveHomeAddress(override, shop.homeAddress);
}

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/** Why the app asks for the location, as iOS shows it: the shop's own text, or one in its name. */
export function locationPurposeOf(shop: ShopFile): string {
  return (
    shop.locationPurpose ??
    `«${shop.name}», yakınınızdaki mağazaları ve teslimat adresinizi göstermek için konumunuzu kullanır.`
  );
}

/** Why the app asks for the microphone, as iOS shows it: the shop's own text, or one in its name. */
export function microphonePurposeOf(shop: ShopFile): string {
  return (
    shop.microphonePurpose ??
    `«${shop.name}», mağazanın sayfalarında (örneğin görüntülü destek görüşmelerinde) mikrofonunuzu kullanır.`
  );
}

/** The splash logo's width in dp; Android 12+ shows it inside a circle on the background. */
const SPLASH_IMAGE_WIDTH = 200;

/**
 * The page features' native configuration (push's, for one): each feature's config plugin from its
 * folder, given the shop file's fields it names (those the shop file has).
 */
function featurePlugins(shop: ShopFile): Plugin[] {
  return PAGE_FEATURES.flatMap(({ configPlugin }): Plugin[] => {
    if (!configPlugin) return [];
    const fields = Object.fromEntries(
      configPlugin.shopFields
        .filter((field) => shop[field] !== undefined)
        .map((field) => [field, shop[field]]),
    );
    return [[`./app/page_features/${configPlugin.plugin}`, fields]];
  });
}

/** The Expo config: app.json's settings with the shop's filled in. */
export function expoConfigFor(
  base: Partial<ExpoConfig>,
  shop: ShopFile,
  env: Record<string, string | undefined>,
): ExpoConfig {
  const versionCode = versionCodeOf(shop.version)!;
  const home = new URL(homeAddressOf(shop, env.EXPO_PUBLIC_HOME_ADDRESS));
  // Links to the shop's own site open the app (an App Link verified against the site's
  // assetlinks.json; associated domains on iOS). Only an https site can be verified.
  const linkHost = home.protocol === 'https:' ? home.hostname : null;
  const plugins = (base.plugins ?? []).map((plugin: Plugin): Plugin => {
    const [name, options] = typeof plugin === 'string' ? [plugin, undefined] : plugin;
    if (name !== 'expo-camera') return plugin;
    return [
      name,
      {
        ...(options as object),
        cameraPermission: shop.cameraPermissionText,
        // Its plugin writes iOS's microphone text, or removes it when false.
        ...(shop.pageMicrophone && { microphonePermission: microphonePurposeOf(shop) }),
      },
    ];
  });
  // The shop's origin and the page switches in the app's resources, for a native look at what
  // the build turned on; the app's own rule decides each request.
  plugins.push([
    './plugins/withPagePermissions',
    {
      origin: home.origin,
      location: shop.pageLocation === true,
      camera: shop.pageCamera === true,
      microphone: shop.pageMicrophone === true,
    },
  ]);
  const pagePermissions = pagePermissionsOf(shop);
  // The web view's Payment Request API finds payment apps only through these <queries>.
  if (shop.googlePayInWebView) plugins.push('./plugins/withPaymentQueries');
  plugins.push(...featurePlugins(shop));
  if (shop.shortcuts?.length) {
    plugins.push([
      './plugins/withLauncherShortcuts',
      { shortcuts: shop.shortcuts, homeAddress: home.origin },
    ]);
  }
  // A full-screen web app hides the system bars: the status bar from the first frame (the
  // theme's flag, which the app's own status bar element keeps, see app/shop.ts), the
  // navigation bar as the main activity starts.
  if (shop.display === 'fullscreen') {
    plugins.push(['expo-status-bar', { hidden: true }], './plugins/withFullScreen');
  }
  plugins.push([
    'expo-splash-screen',
    {
      image: shop.icon,
      imageWidth: SPLASH_IMAGE_WIDTH,
      resizeMode: 'contain',
      backgroundColor: shop.splashBackgroundColor,
    },
  ]);
  return {
    ...base,
    name: shop.name,
    slug: shop.slug,
    version: shop.version,
    icon: shop.icon,
    orientation: shop.orientation ?? base.orientation ?? 'portrait',
    android: {
      ...base.android,
      package: shop.androidPackage,
      versionCode,
      permissions: [...(base.android?.permissions ?? []), ...pagePermissions],
      blockedPermissions: (base.android?.blockedPermissions ?? []).filter(
        (permission) => !pagePermissions.includes(permission),
      ),
      ...(shop.pushNotifications && { googleServicesFile: shop.googleServicesFile }),
      adaptiveIcon: {
        ...base.android?.adaptiveIcon,
        foregroundImage: shop.adaptiveIcon ?? shop.icon,
        ...(shop.monochromeIcon && { monochromeImage: shop.monochromeIcon }),
        backgroundColor: shop.iconBackgroundColor,
      },
      ...(linkHost && {
        intentFilters: [
          ...(base.android?.intentFilters ?? []),
          {
            action: 'VIEW',
            autoVerify: true,
            data: [
              {
                scheme: 'https',
                host: linkHost,
                ...(home.port && { port: home.port }),
              },
            ],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      }),
    },
    ios: {
      ...base.ios,
      bundleIdentifier: shop.iosBundleIdentifier,
      buildNumber: String(versionCode),
      infoPlist: {
        ...base.ios?.infoPlist,
        NSCameraUsageDescription: shop.cameraPermissionText,
        ...(shop.pageLocation && { NSLocationWhenInUseUsageDescription: locationPurposeOf(shop) }),
        // The patched media-capture delegate lets only the main frame of this exact origin ask,
        // and only for what is on (a switch left out is off), before the app's rule and prompt.
        ...((shop.pageCamera || shop.pageMicrophone) && { ShopPageOrigin: home.origin }),
        ...(shop.pageCamera && { ShopPageCamera: true }),
        ...(shop.pageMicrophone && { ShopPageMicrophone: true }),
      },
      // applinks: the shop's links open the app. webcredentials: iOS 17.4+ lets the sign-in's
      // authentication session catch an https return on this host only for an app the host names
      // under that service.
      ...(linkHost && {
        associatedDomains: [
          ...(base.ios?.associatedDomains ?? []),
          `applinks:${linkHost}`,
          `webcredentials:${linkHost}`,
        ],
      }),
    },
    plugins,
    ...(shop.easProjectId && {
      extra: { ...base.extra, eas: { ...base.extra?.eas, projectId: shop.easProjectId } },
    }),
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  expoConfigFor(config, readShopFile(projectRoot), process.env);
