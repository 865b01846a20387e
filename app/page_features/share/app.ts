// navigator.share of the shop's pages, as the channel script forwards it (feature.js). The page
// has checked the request already; it is checked again here, as any page of the shop's origin can
// post anything on the channel.
import type { ShareContent, Sharing } from '../../../platform/sharing/types';
import { jsonObjectOf } from '../../shop_page/bridge';
import { oneAtATime } from '../oneAtATime';
import type { FeatureApp } from '../types';
import { SHARE_CLOSED_EVENT } from './feature';

declare module '../types' {
  interface FeatureServices {
    share: Sharing;
  }
}

/** A ShareChannel text as share content; null when it is not JSON, or has nothing to share. */
export function shareContentOf(text: string): ShareContent | null {
  const decoded = jsonObjectOf(text);
  if (decoded === null) return null;
  const content: ShareContent = {};
  for (const key of ['title', 'text', 'url'] as const) {
    const value = decoded[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    content[key] = value;
  }
  if (content.url !== undefined && !/^https?:\/\/[^\s]+$/i.test(content.url)) return null;
  return Object.keys(content).length > 0 ? content : null;
}

/** The script that tells the page its share has ended, so it may share again. */
export const SHARE_CLOSED_SCRIPT = `window.dispatchEvent(new Event(${JSON.stringify(SHARE_CLOSED_EVENT)}));`;

/** One share sheet at a time, as the page is told. */
const sheet = oneAtATime();

export const featureApp = {
  loadService: async () => (await import('../../../platform/sharing/sharing')).sharing,
  /**
   * Opens the share sheet for a page's request; a malformed one, or one while the sheet is open
   * (the page's own check can be got around by its scripts), is dropped.
   */
  async handle(text, context) {
    const content = shareContentOf(text);
    if (content === null) return;
    await sheet(async () => {
      try {
        await (await context.service()).share(content);
      } finally {
        context.page.runScript(SHARE_CLOSED_SCRIPT, { onlyOnOrigin: context.homeOrigin });
      }
    });
  },
} satisfies FeatureApp<Sharing>;
