/**
 * The in-app browser: the system's own browser drawn over the app (a Custom Tab on Android, the
 * authentication session on iOS, a new window on the web preview), for sign-in providers that
 * refuse embedded web views. It shares nothing with the shop's web view but the provider's own
 * cookies; the provider's return to the shop comes back as an App Link (universal link on iOS).
 */
export type InAppBrowserEnd =
  /** The browser is gone without handing an address back: the customer closed it, or the app did. */
  | { kind: 'closed' }
  /**
   * The browser caught the provider's return to the shop's origin itself and handed over its
   * address (iOS's authentication session does; on Android the return is an App Link instead).
   */
  | { kind: 'returned'; address: string };

export interface InAppBrowser {
  /**
   * Shows `address` in the in-app browser over the app. `returnOrigin` is the shop's origin, to
   * which the provider returns. Resolves once the browser is gone, or at once with `closed` where
   * the platform cannot tell; rejects when no in-app browser can be shown.
   */
  open(address: string, returnOrigin: string): Promise<InAppBrowserEnd>;
  /**
   * Closes the browser the app opened, if it still shows. Where the system closes it by itself when
   * the App Link brings the app back (Android), there is nothing left to do.
   */
  close(): void;
}
