/** Where an address the page navigates to is opened. */
export type LinkTarget =
  /** Loaded in the shop's own web view, whatever the host. */
  | 'web-view'
  /**
   * Handed to the phone (dialer, mail, chat, maps, store …); the page stays. `fallback` is an
   * http(s) address to load in the web view when the phone cannot open `phone`.
   */
  | { phone: string; fallback: string | null }
  /** Nothing opens and nothing loads. */
  | 'blocked';

const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'blob', 'data']);
// Code in the page, the phone's own files and other apps' content providers: a page has no
// business opening any of them.
const BLOCKED_SCHEMES = new Set(['javascript', 'file', 'content']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const INTENT_MARK = '#Intent;';

/**
 * The rule for every navigation the shop's pages start. Web addresses stay in the web view; any
 * other scheme belongs to another app on the phone. An Android `intent:` address is reduced to the
 * plain address it names (`intent://HOST/PATH#Intent;scheme=S;…;end` → `S://HOST/PATH`): its
 * package, component, extras and selector are ignored, so a page cannot start a chosen activity.
 */
export function whereToOpen(address: string): LinkTarget {
  const scheme = schemeOf(address);
  if (scheme === null || BLOCKED_SCHEMES.has(scheme)) return 'blocked';
  if (WEB_VIEW_SCHEMES.has(scheme)) return 'web-view';
  // Android matches schemes case-sensitively, and apps register theirs in lower case.
  const plain = scheme + address.slice(scheme.length);
  return scheme === 'intent' ? intentTarget(plain) : { phone: plain, fallback: null };
}

function schemeOf(address: string): string | null {
  const match = SCHEME.exec(address);
  return match ? match[1]!.toLowerCase() : null;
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
  if (whereToOpen(phone) === 'blocked') return 'blocked';
  return { phone, fallback: webFallback(extras.get('S.browser_fallback_url')) };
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
