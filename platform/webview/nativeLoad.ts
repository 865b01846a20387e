import { isSameAddress } from './sameAddress';

/**
 * How the phone's web view is made to load an address:
 *
 * - `source`: as its new source, which the engine loads when it differs from the view's address;
 * - `in-page`: from inside the page (`location.assign`), for the address already its source, which
 *   the engine would not load again;
 * - `reload`: the engine's error page for that same address (Android's keeps the failing address,
 *   and takes no script);
 * - `new-view`: a new view with that source, over an error page whose view already has it as its
 *   source and cannot reload it (iOS's keeps the last page it did show as its address).
 */
export type NativeLoadStep = 'source' | 'in-page' | 'reload' | 'new-view';

export function nativeLoadStep({
  address,
  source,
  errorPage,
  errorPageReloads,
}: {
  address: string;
  /** The view's source now, or null before its first. */
  source: string | null;
  /** The address the engine shows its error page for, or null while a page is shown. */
  errorPage: string | null;
  /** Whether a reload of the engine's error page loads the address that failed (Android). */
  errorPageReloads: boolean;
}): NativeLoadStep {
  if (errorPage !== null) {
    if (errorPageReloads && isSameAddress(address, errorPage)) return 'reload';
    return address === source ? 'new-view' : 'source';
  }
  return address === source ? 'in-page' : 'source';
}
