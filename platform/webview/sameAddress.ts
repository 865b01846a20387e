/**
 * Two spellings of one address, as the engines report them (`https://shop.example` and
 * `https://shop.example/`): equal once parsed. React Native's URL, which the phone uses, adds just
 * that slash to an address with no path; browsers normalise more. An address that does not parse
 * is compared as written.
 */
export function isSameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
