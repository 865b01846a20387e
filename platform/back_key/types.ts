/**
 * The phone's back key (or back gesture). On the web preview the Escape key plays it, both in the
 * app's own window and, forwarded by the channel shim, inside the shop page.
 */
export interface BackKey {
  /**
   * Takes every back press over from the platform: `handler` runs for each press and the platform's
   * own default (leaving the app) never happens by itself. The most recent subscriber gets the
   * press, as the platform's own back handlers do. Returns the function that unsubscribes.
   */
  subscribe(handler: () => void): () => void;
  /** Leaves the app, as the platform's default back action would. */
  exitApp(): void;
}
