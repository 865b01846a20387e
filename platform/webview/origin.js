// The one origin rule of the app, the web view seams and the web preview: which origin (scheme,
// host, port) an address belongs to. Plain CommonJS so that the preview's Node server reads the
// same file. React Native's URL keeps the host's case and a default port, so this is a small parser
// of our own; it gives the origin a browser would, and null where it is not sure, so that an odd
// address never passes for the shop's.

'use strict';

const DEFAULT_PORTS = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) address: scheme and host lower-cased, the port without leading
 * zeros and left out when it is the scheme's default. User info before the host is skipped, as
 * browsers do. Null for any other scheme, an empty or non-ASCII host, a bad port, or spelling a
 * browser would first rewrite (spaces, percent escapes, a missing "//", a short IPv4 address or
 * any IPv6 one).
 *
 * @param {string} address
 * @returns {string | null}
 */
function originOf(address) {
  if (typeof address !== 'string') return null;
  // The authority ends at the path, query or fragment; browsers read "\" as "/" in web addresses.
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(address);
  if (!match) return null;
  const scheme = /** @type {'http' | 'https'} */ (match[1].toLowerCase());
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^([a-z0-9._-]+)(?::([0-9]*))?$/i.exec(hostAndPort);
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (endsInNumber(host) && !isDottedQuad(host)) return null;
  let port = parts[2] ?? '';
  if (port !== '') {
    const number = Number(port);
    if (number > 65535) return null;
    port = String(number);
  }
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * A host whose last label is a number is an IPv4 address to a browser, which rewrites short and
 * hex forms ("127.1", "0x7f.0.0.1") into four decimals.
 *
 * @param {string} host lower-case
 */
function endsInNumber(host) {
  const labels = host.split('.');
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  return /^(?:[0-9]+|0x[0-9a-f]*)$/.test(labels[labels.length - 1] ?? '');
}

/** @param {string} host */
function isDottedQuad(host) {
  const labels = host.split('.');
  return (
    labels.length === 4 &&
    labels.every((label) => /^(?:0|[1-9][0-9]{0,2})$/.test(label) && Number(label) <= 255)
  );
}

/**
 * The home address a build uses: `override` (EXPO_PUBLIC_HOME_ADDRESS, which may be http, for a
 * shop on the developer's own machine; a trailing slash is taken) when set, else the shop file's
 * origin (its start page's path is `startPathOf`'s).
 * The Expo config and the app's bundle both take it from here, so they accept the same addresses:
 * an http(s) origin alone, spelt as the origin rule spells it. Throws an error named ConfigError
 * (printed by Expo's command line as its message alone) for anything else.
 *
 * @param {string | undefined} override
 * @param {string} shopHomeAddress
 * @returns {string}
 */
function resolveHomeAddress(override, shopHomeAddress) {
  const configured = (override ?? '').trim().replace(/\/+$/, '');
  if (configured === '') return originOf(shopHomeAddress) ?? shopHomeAddress;
  if (originOf(configured) !== configured) {
    const error = new Error(
      `EXPO_PUBLIC_HOME_ADDRESS must be an http(s) scheme and host only, such as ` +
        `${shopHomeAddress}; got ${JSON.stringify(override)}`,
    );
    error.name = 'ConfigError';
    throw error;
  }
  return configured;
}

/**
 * The path of the page the app starts on, from the shop file's home address: what follows its
 * origin ("/magaza/index.html?kaynak=app"), or "" for the origin alone.
 *
 * @param {string} shopHomeAddress
 * @returns {string}
 */
function startPathOf(shopHomeAddress) {
  const origin = /^https?:\/\/[^/?#\\]*/i.exec(shopHomeAddress)?.[0] ?? shopHomeAddress;
  return shopHomeAddress.slice(origin.length);
}

module.exports = { originOf, resolveHomeAddress, startPathOf };
