// @ts-check
// Reading a shop's site as init needs it: its page, the web app manifest the page links, and an
// image. Every problem becomes an InitError, whose message is the one line the command prints.
'use strict';
/* global Buffer */

/** A problem the command reports in one line (exit 1), never with a stack. */
class InitError extends Error {}

/**
 * An address as a line may show it: a data: address (tens of KB of base64) by its type and size,
 * any other cut after 120 characters.
 *
 * @param {string} url
 */
function shortAddress(url) {
  if (/^data:/i.test(url)) {
    const type = /^data:([^;,]*)/i.exec(url)?.[1] || 'text/plain';
    return `a data: address (${type}, ${Math.max(1, Math.round(url.length / 1024))} KB)`;
  }
  return url.length > 120 ? `${url.slice(0, 117)}…` : url;
}

const TIMEOUT_MS = 15_000;
const MAX_PAGE_BYTES = 5 * 1024 * 1024;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/**
 * The response's body, at most `limit` bytes (a page or an image that never ends stops here).
 *
 * @param {Response} response
 * @param {number} limit
 * @param {string} what
 */
async function bodyOf(response, limit, what) {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > limit) throw new InitError(`${what} is larger than ${limit / 1024 / 1024} MB`);
  if (!response.body) return Buffer.alloc(0);
  const chunks = [];
  let size = 0;
  for await (const chunk of /** @type {AsyncIterable<Uint8Array>} */ (response.body)) {
    size += chunk.length;
    if (size > limit) throw new InitError(`${what} is larger than ${limit / 1024 / 1024} MB`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** What Node's TLS errors mean for the shop, and what to do. */
const CERTIFICATE_PROBLEMS = /** @type {Record<string, string>} */ ({
  DEPTH_ZERO_SELF_SIGNED_CERT: 'the certificate is self-signed',
  SELF_SIGNED_CERT_IN_CHAIN: 'the certificate comes from an authority of its own',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'the server does not send its intermediate certificates',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'the certificate is from an authority no one trusts',
  CERT_HAS_EXPIRED: 'the certificate has expired',
  ERR_TLS_CERT_ALTNAME_INVALID: 'the certificate is for another host name',
});

/** @param {string} code */
function certificateAdvice(code) {
  const problem = CERTIFICATE_PROBLEMS[code];
  if (!problem) return '';
  return (
    ` (${problem}: phones refuse it as well, and App Links are never verified; the live shop ` +
    'needs a certificate from a public authority such as Let’s Encrypt with its full chain; ' +
    'for a test server of your own, trust its certificate for this run with ' +
    'NODE_EXTRA_CA_CERTS=its-certificate.pem)'
  );
}

/**
 * GETs `url` (http or https only), following redirects; `redirect: 'manual'` hands back the
 * first answer as it is.
 *
 * @param {string} url
 * @param {{ what: string, limit?: number, redirect?: 'follow' | 'manual', data?: boolean }} options
 *   data: a data: address is read too (an icon the manifest carries inline)
 * @returns {Promise<{ url: string, status: number, headers: Headers, body: Buffer }>}
 */
async function get(url, { what, limit = MAX_PAGE_BYTES, redirect = 'follow', data = false }) {
  const scheme = new URL(url).protocol;
  if (!/^https?:$/.test(scheme) && !(data && scheme === 'data:')) {
    throw new InitError(`${what} is not an http(s) address: ${shortAddress(url)}`);
  }
  let response;
  try {
    response = await fetch(url, {
      redirect,
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: { accept: '*/*', 'user-agent': 'shop-app-init' },
    });
  } catch (error) {
    const cause = /** @type {{ cause?: { code?: string, message?: string } }} */ (error).cause;
    const reason =
      /** @type {Error} */ (error).name === 'TimeoutError'
        ? `no answer in ${TIMEOUT_MS / 1000} s`
        : (cause?.code ?? cause?.message ?? /** @type {Error} */ (error).message);
    throw new InitError(
      `${what} could not be read from ${shortAddress(url)}: ${reason}${certificateAdvice(reason)}`,
    );
  }
  const body = await bodyOf(response, limit, what);
  return { url: response.url || url, status: response.status, headers: response.headers, body };
}

/**
 * The attributes of each `<tag …>` in an HTML text, names lower-cased.
 *
 * @param {string} html
 * @param {string} tag
 * @returns {Record<string, string>[]}
 */
function tagsOf(html, tag) {
  const found = [];
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, inside = ''] of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'))) {
    /** @type {Record<string, string>} */
    const attributes = {};
    for (const [, name, , double, single, bare] of inside.matchAll(
      /([^\s=/>"']+)(\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g,
    )) {
      if (name) attributes[name.toLowerCase()] = decodeEntities(double ?? single ?? bare ?? '');
    }
    found.push(attributes);
  }
  return found;
}

/** @param {string} text */
function decodeEntities(text) {
  /** @type {Record<string, string>} */
  const named = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, entity) => {
    if (entity[0] === '#') {
      const code =
        entity[1].toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : +entity.slice(1);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return named[entity.toLowerCase()] ?? whole;
  });
}

/**
 * What init takes from a page: its manifest's address, title, theme colour and icons.
 *
 * @param {string} html
 * @param {string} pageUrl the page's address after redirects (relative links resolve on it)
 */
function readPage(html, pageUrl) {
  const links = tagsOf(html, 'link');
  const base = tagsOf(html, 'base')[0]?.href;
  const baseUrl = base ? (resolve(base, pageUrl) ?? pageUrl) : pageUrl;
  const rels = (/** @type {Record<string, string>} */ link) =>
    (link.rel ?? '').toLowerCase().split(/\s+/);
  const manifestLink = links.find((link) => rels(link).includes('manifest') && link.href);
  const title = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const themeColor = tagsOf(html, 'meta').find(
    (meta) => (meta.name ?? '').toLowerCase() === 'theme-color' && !meta.media,
  )?.content;
  /** @type {IconCandidate[]} */
  const icons = [];
  for (const link of links) {
    const kinds = rels(link);
    if (!link.href) continue;
    const src = resolve(link.href, baseUrl);
    if (!src) continue;
    if (kinds.includes('apple-touch-icon') || kinds.includes('apple-touch-icon-precomposed')) {
      // Apple's icons are drawn to fill their square, 180 px when they do not say.
      icons.push({
        src,
        size: sizeOf(link.sizes) || 180,
        type: link.type ?? '',
        purposes: ['any'],
      });
    } else if (kinds.includes('icon')) {
      icons.push({ src, size: sizeOf(link.sizes), type: link.type ?? '', purposes: ['any'] });
    }
  }
  // <meta http-equiv="refresh" content="0; url=production/index.html">: a start page that forwards.
  const refresh = tagsOf(html, 'meta').find(
    (meta) => (meta['http-equiv'] ?? '').toLowerCase() === 'refresh',
  )?.content;
  const refreshTarget = /^\s*\d*(?:\.\d*)?\s*[;,]\s*(?:url\s*=\s*)?(['"]?)(.+?)\1\s*$/i.exec(
    refresh ?? '',
  )?.[2];
  return {
    refreshUrl: refreshTarget ? resolve(refreshTarget, baseUrl) : null,
    manifestUrl: manifestLink?.href ? resolve(manifestLink.href, baseUrl) : null,
    title: title ? decodeEntities(title).replace(/\s+/g, ' ').trim() : null,
    themeColor: themeColor ?? null,
    icons,
  };
}

/**
 * @typedef {{ src: string, size: number, type: string, purposes: string[] }} IconCandidate
 * size: the largest side its `sizes` names, Infinity for "any" (a drawing), 0 when unknown;
 * purposes: the manifest's `purpose` tokens ("any", "maskable", "monochrome")
 */

/** @param {string | undefined} sizes */
function sizeOf(sizes) {
  let largest = 0;
  for (const token of (sizes ?? '').toLowerCase().split(/\s+/)) {
    if (token === 'any') return Infinity;
    const match = /^(\d+)x(\d+)$/.exec(token);
    if (match) largest = Math.max(largest, Number(match[1]), Number(match[2]));
  }
  return largest;
}

/**
 * @param {string} href
 * @param {string} base
 */
function resolve(href, base) {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

/** @param {unknown} value */
const textOrNull = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value.replace(/\s+/g, ' ').trim() : null;

/**
 * The fields init uses from a web app manifest's JSON text, addresses resolved on the manifest's
 * own address as the manifest's rules say.
 *
 * @param {string} text
 * @param {string} manifestUrl
 */
function readManifest(text, manifestUrl) {
  let json;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new InitError(
      `the web app manifest at ${manifestUrl} is not JSON (${/** @type {Error} */ (error).message})`,
    );
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new InitError(`the web app manifest at ${manifestUrl} is not a JSON object`);
  }
  const url = (/** @type {unknown} */ value) =>
    typeof value === 'string' ? resolve(value, manifestUrl) : null;
  const iconsOf = (/** @type {unknown} */ list) =>
    /** @type {IconCandidate[]} */ (
      (Array.isArray(list) ? list : []).flatMap((/** @type {any} */ icon) => {
        const src = url(icon?.src);
        if (!src) return [];
        const purposes = String(icon.purpose ?? 'any')
          .toLowerCase()
          .split(/\s+/)
          .filter(Boolean);
        return [
          {
            src,
            size: sizeOf(icon.sizes),
            type: typeof icon.type === 'string' ? icon.type : '',
            purposes: purposes.length > 0 ? purposes : ['any'],
          },
        ];
      })
    );
  const shortcuts = (Array.isArray(json.shortcuts) ? json.shortcuts : []).flatMap(
    (/** @type {any} */ shortcut) => {
      const address = url(shortcut?.url);
      const label = textOrNull(shortcut?.short_name) ?? textOrNull(shortcut?.name);
      return address && label ? [{ label, address, icons: iconsOf(shortcut?.icons) }] : [];
    },
  );
  // What the manifest says that the app has no place for, for one line of notes.
  const unused = ['id', 'lang', 'dir', 'categories', 'screenshots', 'related_applications'].filter(
    (field) => json[field] !== undefined,
  );
  return {
    name: textOrNull(json.name),
    shortName: textOrNull(json.short_name),
    description: textOrNull(json.description),
    startUrl: url(json.start_url),
    scope: url(json.scope),
    themeColor: textOrNull(json.theme_color),
    backgroundColor: textOrNull(json.background_color),
    orientation: textOrNull(json.orientation),
    display: textOrNull(json.display),
    icons: iconsOf(json.icons),
    shortcuts,
    unused,
  };
}

/**
 * The icons to try for one use, best first: those whose purpose fits ("any" for the store and
 * splash icon, "maskable" for the adaptive icon's foreground; a monochrome-only icon is never
 * either), PNG or SVG as far as the manifest says (the image itself decides later), largest first.
 *
 * @param {IconCandidate[]} icons
 * @param {'any' | 'maskable'} purpose
 */
function iconCandidates(icons, purpose) {
  const readable = (/** @type {IconCandidate} */ icon) => {
    const type = icon.type.toLowerCase();
    if (type) return ['image/png', 'image/svg+xml'].includes(type);
    const dataType = /^data:([^;,]*)/i.exec(icon.src)?.[1];
    if (dataType !== undefined) return /^image\/(png|svg\+xml)$/i.test(dataType);
    return /\.(png|svg)$/.test(new URL(icon.src).pathname.toLowerCase());
  };
  return icons
    .filter((icon) => icon.purposes.includes(purpose) && readable(icon))
    .sort((a, b) => (a.size === b.size ? 0 : a.size > b.size ? -1 : 1));
}

module.exports = {
  InitError,
  MAX_IMAGE_BYTES,
  get,
  iconCandidates,
  readManifest,
  readPage,
  shortAddress,
  tagsOf,
};
