// The shop's page closed its window: one page back, or the home page when there is none.
import { hasRecentTap } from '../../../platform/webview/activation';
import type { FeatureApp } from '../types';

declare module '../types' {
  interface FeatureServices {
    windowClose: null;
  }
}

export const featureApp = {
  loadService: async () => null,
  async handle(_text, { page, homeAddress, sender }) {
    // A close the customer tapped is their navigation; a page closing itself is the page's, as
    // its own history.back() would be.
    const by = sender && hasRecentTap(sender) ? 'customer' : 'page';
    if (await page.canGoBack()) page.goBack(by);
    else page.loadRequest(homeAddress, by);
  },
} satisfies FeatureApp<null>;
