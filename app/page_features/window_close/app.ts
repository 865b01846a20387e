// The shop's page closed its window: one page back, or the home page when there is none.
import type { FeatureApp } from '../types';

declare module '../types' {
  interface FeatureServices {
    windowClose: null;
  }
}

export const featureApp = {
  loadService: async () => null,
  async handle(_text, { page, homeAddress }) {
    if (await page.canGoBack()) page.goBack();
    else page.loadRequest(homeAddress);
  },
} satisfies FeatureApp<null>;
