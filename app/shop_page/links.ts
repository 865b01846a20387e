import { originOf } from '../../platform/webview/origin';
import { SHOP_LINK_RULES } from '../config';

/** Where an address the page navigates to is opened. */
export type LinkTarget =
  /** Loaded in the shop's own web view, whatever the host. */
  | 'web-view'
  /**
   * Handed to the phone (dialer, mail, chat, maps, store, a bank's app …); the page stays.
   * `fallback`, for when the phone cannot open `phone`, is either an http(s) address to load in
   * the web view or a store address (`market://details?id=…`) to hand to the phone.
   */
  | { phone: string; fallback: string | null }
  /**
   * Opened in the in-app browser (a Custom Tab, the system's authentication session): a sign-in
   * provider that refuses embedded web views. The shop page stays as it is.
   */
  | { browser: string }
  /** Nothing opens and nothing loads. */
  | 'blocked';

/** Which hosts' pages leave the web view; the shop's own come from shop.json (config.ts). */
export type LinkRules = {
  /** Lower-case hosts whose https pages open in the in-app browser. */
  readonly signInHosts: readonly string[];
  /** Lower-case hosts of other apps' App Links (a bank, a wallet): handed to the phone. */
  readonly appHosts: readonly string[];
  /** Whole origins (http allowed, any port) that also open in the in-app browser. */
  readonly signInOrigins?: readonly string[];
};

const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'blob', 'data']);
// Code in the page, the phone's own files and other apps' content providers: a page has no
// business opening any of them.
const BLOCKED_SCHEMES = new Set(['javascript', 'file', 'content']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const INTENT_MARK = '#Intent;';

// A Java package name, as the Play Store takes it: two or more names of letters, digits and _.
const JAVA_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * The rule for every navigation of the shop's main frame. Web addresses stay in the web view,
 * except a sign-in provider's (`rules.signInHosts`, the in-app browser) and another app's App Link
 * (`rules.appHosts`, the phone); any other scheme belongs to another app on the phone. An Android
 * `intent:` address is reduced to the plain address it names
 * (`intent://HOST/PATH#Intent;scheme=S;…;end` → `S://HOST/PATH`): its component, extras and
 * selector are ignored, so a page cannot start a chosen activity; its package only names the app
 * to look for in the store when nothing opens the address, as Chrome does.
 */
export function whereToOpen(address: string, rules: LinkRules = SHOP_LINK_RULES): LinkTarget {
  const scheme = schemeOf(address);
  if (scheme === null || BLOCKED_SCHEMES.has(scheme)) return 'blocked';
  if (WEB_VIEW_SCHEMES.has(scheme)) return webTarget(address, rules);
  // Android matches schemes case-sensitively, and apps register theirs in lower case.
  const plain = scheme + address.slice(scheme.length);
  return scheme === 'intent' ? intentTarget(plain) : { phone: plain, fallback: null };
}

function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

function webTarget(address: string, rules: LinkRules): LinkTarget {
  const origin = originOf(address);
  // User info before a host ("https://accounts.google.com@evil.example") is how look-alikes are
  // made: such an address never leaves the web view on the strength of its host.
  if (origin === null || /^[a-z]+:\/\/[^/?#\\]*@/i.test(address)) return 'web-view';
  if (rules.signInOrigins?.includes(origin)) return { browser: address };
  // originOf leaves out the default port, so "https://HOST" is the host on 443 and nothing else.
  const httpsHost = origin.startsWith('https://') ? origin.slice('https://'.length) : null;
  if (httpsHost === null) return 'web-view';
  if (rules.signInHosts.includes(httpsHost)) return { browser: address };
  if (rules.appHosts.includes(httpsHost)) return { phone: address, fallback: null };
  return 'web-view';
}

function intentTarget(address: string): LinkTarget {
  const mark = address.indexOf(INTENT_MARK);
  if (mark < 0) return 'blocked';
  const body = address.slice('intent:'.length, mark);
  const extras = new Map<string, string>();
  for (const part of address.slice(mark + INTENT_MARK.length).split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) extras.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const scheme = extras.get('scheme')?.toLowerCase();
  if (!scheme || !SCHEME.test(`${scheme}:`)) return 'blocked';
  const phone = `${scheme}:${body}`;
  // The named address follows the same rule: an intent cannot smuggle in a blocked scheme.
  if (whereToOpen(phone, NO_HOSTS) === 'blocked') return 'blocked';
  const fallback = webFallback(extras.get('S.browser_fallback_url')) ?? storeFallback(extras);
  return { phone, fallback };
}

const NO_HOSTS: LinkRules = { signInHosts: [], appHosts: [] };

/** The named app's store page, as Chrome opens it when the app is missing. */
function storeFallback(extras: Map<string, string>): string | null {
  const appPackage = extras.get('package');
  return appPackage !== undefined && JAVA_PACKAGE.test(appPackage)
    ? `market://details?id=${appPackage}`
    : null;
}

function webFallback(encoded: string | undefined): string | null {
  if (encoded === undefined) return null;
  let address: string;
  try {
    address = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https' ? address : null;
}
