import type { InAppBrowser, InAppBrowserEnd } from '../in_app_browser/types';

/**
 * An in-app browser for tests: `opened` lists what was shown; the test ends the visit it opened
 * with `closeByCustomer()` or `returnWith(address)` (iOS's session catching the return).
 */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: { address: string; returnOrigin: string }[] = [];
  /** How often the app asked to close it. */
  closeCalls = 0;
  /** When set, `open` rejects with it: no browser can be shown. */
  failure: Error | null = null;
  private ends: ((end: InAppBrowserEnd) => void)[] = [];

  open(address: string, returnOrigin: string): Promise<InAppBrowserEnd> {
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push({ address, returnOrigin });
    return new Promise((resolve) => this.ends.push(resolve));
  }

  close(): void {
    this.closeCalls++;
    this.end({ kind: 'closed' });
  }

  /** The customer closes the browser. */
  closeByCustomer(): void {
    this.end({ kind: 'closed' });
  }

  /** The browser caught the provider's return and hands over `address`. */
  returnWith(address: string): void {
    this.end({ kind: 'returned', address });
  }

  private end(end: InAppBrowserEnd): void {
    this.ends.splice(0).forEach((resolve) => resolve(end));
  }
}
