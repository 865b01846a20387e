// navigator.share and clipboard.writeText of the shop's pages, as the channel script forwards them
// (pageFeatures.js). The page has checked the request already; it is checked again here, as any
// page of the shop's origin can post anything on the channels.
import type { ShareContent, Sharing } from '../../platform/sharing/types';
import { jsonObjectOf } from './bridge';

/** The longest text a page may put on the clipboard; a coupon or an address is far shorter. */
export const MAX_COPY_LENGTH = 100_000;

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

/** Opens the share sheet for a page's share request; a malformed one is dropped. */
export async function shareFromPage(text: string, sharing: () => Promise<Sharing>): Promise<void> {
  const content = shareContentOf(text);
  if (content === null) return;
  await (await sharing()).share(content);
}

/** Writes a page's text to the clipboard; a text beyond {@link MAX_COPY_LENGTH} is dropped. */
export async function copyFromPage(text: string, sharing: () => Promise<Sharing>): Promise<void> {
  if (text.length > MAX_COPY_LENGTH) return;
  await (await sharing()).copyText(text);
}
