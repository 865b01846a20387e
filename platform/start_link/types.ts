/**
 * The addresses the app is opened with: on a phone, a link to the shop's site tapped in another
 * app (an Android App Link, an iOS universal link); on the web preview, the `?open=` of the
 * preview's own address. Whether such an address is loaded is the shop page's decision.
 */
export interface StartLink {
  /**
   * The address the app was started with, or null when it was started from the launcher. On the
   * web preview this may be a path alone ("/Urunler"), meant on the shop's home address.
   * A platform that knows it at once (the web preview reads its own address) answers at once, so
   * the first load is asked for before the web view is first drawn; the others answer later.
   */
  initialAddress(): string | null | Promise<string | null>;
  /**
   * Calls `listener` with each address the app is opened with while it runs (the app is brought
   * to the front by a link). Returns the function that unsubscribes.
   */
  subscribe(listener: (address: string) => void): () => void;
}
