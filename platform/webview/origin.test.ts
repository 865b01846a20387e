/*
 * Checks the origin rule in two ways: fixed addresses with their expected origin or null, then
 * generated addresses compared with the platform's own `URL` parser. A last table splits a shop
 * file's home address into the origin from `resolveHomeAddress` and the rest from `startPathOf`.
 */
import * as fc from 'fast-check';

import { originOf, resolveHomeAddress, startPathOf } from './origin';

describe('originOf', () => {
  // The port goes through a number, so 08443 comes out as 8443, and 65536 is over the limit of
  // 65535 and gives null. The host starts after the last @ of the authority, which ends at the
  // first slash, backslash, ? or #.
  it.each([
    ['https://www.velmora.com.tr', 'https://www.velmora.com.tr'],
    ['HTTPS://WWW.Velmora.COM.tr/Urunler?q=1#top', 'https://www.velmora.com.tr'],
    ['https://www.velmora.com.tr:443/', 'https://www.velmora.com.tr'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['https://shop.example:08443', 'https://shop.example:8443'],
    ['https://shop.example:', 'https://shop.example'],
    ['http://[::1]:8081/x', null],
    ['http://127.1:8081', null],
    // user info is not the host: the last @ before the path starts the host
    ['https://www.velmora.com.tr@evil.example/', 'https://evil.example'],
    ['https://a:b@www.velmora.com.tr/', 'https://www.velmora.com.tr'],
    // a browser ends the host at "\" too
    ['https://evil.example\\@www.velmora.com.tr/', 'https://evil.example'],
    ['https://evil.example#@www.velmora.com.tr', 'https://evil.example'],
    ['https://host:65536', null],
    ['https://', null],
    ['https:www.velmora.com.tr', null],
    [' https://www.velmora.com.tr', null],
    ['https://www.vel mora.com.tr', null],
    ['https://xn--gnl-5qa.example', 'https://xn--gnl-5qa.example'],
    ['https://güzel.example', null],
    ['https://%65vil.example', null],
    ['ftp://www.velmora.com.tr', null],
    ['about:blank', null],
    ['blob:https://www.velmora.com.tr/1', null],
    ['javascript:alert(1)//https://www.velmora.com.tr', null],
    ['', null],
  ])('%j → %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('never names an origin other than the one a browser would', () => {
    const part = fc.constantFrom(
      'a',
      'B',
      '1',
      '.',
      ':',
      '@',
      '/',
      '\\',
      '#',
      '?',
      '%',
      ' ',
      '[',
      ']',
      '0',
    );
    // The alphabet is mostly characters that delimit or break an authority, so short random
    // strings often hit the cases where two parsers could disagree.
    const address = fc
      .tuple(fc.constantFrom('http://', 'HTTPS://', 'https://'), fc.array(part, { maxLength: 14 }))
      .map(([scheme, rest]) => scheme + rest.join(''));
    // The fixed seed makes each run try the same 2000 addresses, so a failure can be repeated.
    fc.assert(
      fc.property(fc.oneof(address, fc.webUrl()), (value) => {
        const origin = originOf(value);
        // Null is accepted for any address, since refusing is allowed and naming a wrong origin is
        // not. An address that `URL` cannot parse must give null too, or the constructor throws
        // and fails the property.
        if (origin !== null) expect(origin).toBe(new URL(value).origin);
      }),
      { seed: 20250605, numRuns: 2000 },
    );
  });
});

it.each([
  ['https://www.shop.example', 'https://www.shop.example', ''],
  [
    'https://www.shop.example/production/index.html?a=1',
    'https://www.shop.example',
    '/production/index.html?a=1',
  ],
])(
  'the shop file’s home address %s is the origin %s and the start page %j',
  (home, origin, path) => {
    // The undefined override selects the shop file's address, which is cut to its origin; the path
    // dropped here is what the next check expects back.
    expect(resolveHomeAddress(undefined, home)).toBe(origin);
    expect(startPathOf(home)).toBe(path);
  },
);
