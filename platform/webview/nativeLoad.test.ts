/*
 * Compares `nativeLoadStep` with a table in which each row gives the wanted address, the view's
 * source and the state of its error page, and names the one step expected. Rows without an error
 * page turn on address against source alone.
 */
import { nativeLoadStep } from './nativeLoad';

/**
 * Without a trailing slash on purpose: `${HOME}/` as error page must still give `reload`, while a
 * strict comparison would fall through to `new-view`, as address and source are equal there.
 */
const HOME = 'https://shop.example';

describe('how the phone web view loads an address', () => {
  it.each([
    // what, address, source, error page for, reloads its error page (Android), step
    ['a new address', `${HOME}/Urunler`, HOME, null, true, 'source'],
    ['its own source again, from inside the page', HOME, HOME, null, true, 'in-page'],
    ['the first address', HOME, null, null, false, 'source'],
    [
      'over the error page for it (Android)',
      `${HOME}/Sepet`,
      HOME,
      `${HOME}/Sepet`,
      true,
      'reload',
    ],
    ['over the error page for it, spelt with a slash', HOME, HOME, `${HOME}/`, true, 'reload'],
    [
      'another page over an error page',
      `${HOME}/Urunler`,
      `${HOME}/Urunler`,
      HOME,
      true,
      'new-view',
    ],
    [
      'another page over an error page, not the source',
      `${HOME}/Urunler`,
      HOME,
      `${HOME}/x`,
      true,
      'source',
    ],
    ['the failed source again (iOS)', HOME, HOME, HOME, false, 'new-view'],
    [
      'a failed page again that is not the source (iOS)',
      `${HOME}/Sepet`,
      HOME,
      `${HOME}/Sepet`,
      false,
      'source',
    ],
  ] as const)('%s: %s', (_, address, source, errorPage, errorPageReloads, step) => {
    expect(nativeLoadStep({ address, source, errorPage, errorPageReloads })).toBe(step);
  });
});
