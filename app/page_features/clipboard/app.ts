// clipboard.writeText of the shop's pages where the engine refuses it (feature.js).
import type { Sharing } from '../../../platform/sharing/types';
import type { FeatureApp } from '../types';

declare module '../types' {
  interface FeatureServices {
    clipboard: Sharing;
  }
}

/** The longest text a page may put on the clipboard; a coupon or an address is far shorter. */
export const MAX_COPY_LENGTH = 100_000;

export const featureApp = {
  loadService: async () => (await import('../../../platform/sharing/sharing')).sharing,
  /** Writes a page's text to the clipboard; a text beyond {@link MAX_COPY_LENGTH} is dropped. */
  async handle(text, context) {
    if (text.length > MAX_COPY_LENGTH) return;
    await (await context.service()).copyText(text);
  },
} satisfies FeatureApp<Sharing>;
