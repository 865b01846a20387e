import type { InAppBrowser } from '../../platform/in_app_browser/types';

/**
 * The shop page's sign-ins in the in-app browser: one at a time, each ending once. The provider's
 * return to the shop reaches the page as an incoming link (an App Link, or the address iOS's
 * session caught), which the page loads as it loads every link the app is opened with; this only
 * keeps the browser and that return in step.
 */
export class SignInBrowser {
  /** The visit now showing; a visit that ended or was replaced is no longer it. */
  private current: object | null = null;

  constructor(
    private readonly browser: InAppBrowser,
    private readonly returnOrigin: string,
    private readonly handlers: {
      /** The browser handed over the address the provider returned to. */
      onReturn: (address: string) => void;
      /** No in-app browser could be shown: the address goes to the phone's own browser. */
      onUnavailable: (address: string, error: unknown) => void;
    },
  ) {}

  /** Shows `address`. A sign-in already showing is closed first: the newer one is what was tapped. */
  open(address: string): void {
    if (this.current) this.closeCurrent();
    const visit = {};
    this.current = visit;
    this.browser.open(address, this.returnOrigin).then(
      (end) => {
        if (this.current !== visit) return;
        this.current = null;
        if (end.kind === 'returned') this.handlers.onReturn(end.address);
      },
      (error: unknown) => {
        if (this.current !== visit) return;
        this.current = null;
        this.handlers.onUnavailable(address, error);
      },
    );
  }

  /**
   * A link opened the app (the provider's App Link, or any other): the sign-in, if one shows, is
   * over, and its browser is closed so that the page is seen.
   */
  linkArrived(): void {
    if (this.current) this.closeCurrent();
  }

  private closeCurrent(): void {
    this.current = null;
    this.browser.close();
  }
}
