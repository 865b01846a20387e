/** What the back rule needs of the web view. */
export type BackRuleWebView = {
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /**
   * Asks the page on `address` to close what it has open on top (a modal dialog, a popover, one of
   * its close watchers), as Chrome's back key does first; resolves true when the page spent the
   * press on that, false when it had nothing open or did not answer.
   */
  closeOpenLayer(address: string): Promise<boolean>;
};

/**
 * The back key on the shop page: close what the page has open on top, else walk back through the
 * page history, and let the shop page go (which ends the app) where the history ends, before any
 * page is known, or on the product list page itself (exact text comparison). Resolves true when
 * the shop page should go.
 */
export async function shouldLeaveShopPage(
  webView: BackRuleWebView,
  productListAddress: string,
): Promise<boolean> {
  const address = await webView.currentUrl();
  if (!address) return true;
  if (await webView.closeOpenLayer(address)) return false;
  if (address === productListAddress) return true;
  if (!(await webView.canGoBack())) return true;
  webView.goBack();
  return false;
}

/** How long the back key waits for the page's answer before it goes on without it. */
export const OPEN_LAYER_ANSWER_WAIT_MS = 400;

/**
 * The app's side of the back key's question to the page: each question runs the page's script
 * with its own number and resolves with the page's answer to that number, or false when none has
 * come in time (a busy or frozen page, a page without the channels): the back key then goes on
 * as if nothing were open.
 */
export class OpenLayerQuestions {
  private next = 1;
  private readonly waiting = new Map<number, (closed: boolean) => void>();

  constructor(
    private readonly deps: {
      /** Runs the page's script for question `request`. */
      runScript: (request: number) => void;
      setTimeout: (callback: () => void, milliseconds: number) => unknown;
    },
  ) {}

  ask(): Promise<boolean> {
    const request = this.next++;
    return new Promise<boolean>((resolve) => {
      this.waiting.set(request, resolve);
      this.deps.setTimeout(() => this.settle(request, false), OPEN_LAYER_ANSWER_WAIT_MS);
      this.deps.runScript(request);
    });
  }

  /**
   * The page answered question `request`. Returns false for an answer nobody waits for (late, or
   * made up), which changes nothing.
   */
  answered(request: number, closed: boolean): boolean {
    return this.settle(request, closed);
  }

  private settle(request: number, closed: boolean): boolean {
    const resolve = this.waiting.get(request);
    if (!resolve) return false;
    this.waiting.delete(request);
    resolve(closed);
    return true;
  }
}
