/** What the back rule needs of the web view. */
export type BackRuleWebView = {
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
};

/**
 * The back key on the shop page: walk back through the page history, and let the shop page go
 * (which ends the app) where the history ends, before any page is known, or on the product list
 * page itself (exact text comparison). Resolves true when the shop page should go.
 */
export async function shouldLeaveShopPage(
  webView: BackRuleWebView,
  productListAddress: string,
): Promise<boolean> {
  const address = await webView.currentUrl();
  if (!address || address === productListAddress) return true;
  if (!(await webView.canGoBack())) return true;
  webView.goBack();
  return false;
}
