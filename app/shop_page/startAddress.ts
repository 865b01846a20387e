import { originOf } from '../../platform/webview/origin';

/**
 * The page to load for an address the app was opened with: that address when it is on the shop's
 * own origin (scheme, host and port, compared as the bridge compares senders), else the home
 * address (the start page, on the shop's origin). Nothing opened (a start from the launcher) is the
 * home address too. A path alone ("/Urunler", as the web preview's `?open=` gives it) is taken on
 * the home address's origin.
 */
export function startAddressFor(opened: string | null | undefined, homeAddress: string): string {
  if (typeof opened !== 'string' || opened === '') return homeAddress;
  const address =
    opened.startsWith('/') && !opened.startsWith('//')
      ? (originOf(homeAddress) ?? homeAddress) + opened
      : opened;
  return originOf(address) === originOf(homeAddress) ? address : homeAddress;
}
