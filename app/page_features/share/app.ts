// navigator.share of the shop's pages, as the channel script forwards it (feature.js). The page
// has checked the request already; it is checked again here, as any page of the shop's origin can
// post anything on the channel.
import type { PageFile } from '../../../platform/downloads/types';
import type { ShareContent, Sharing } from '../../../platform/sharing/types';
import { jsonObjectOf } from '../../../platform/webview/jsonObject';
import { pageFileOf } from '../download/app';
import { oneAtATime } from '../oneAtATime';
import { PageCallError } from '../../../platform/webview/pageCall';
import type { FeatureApp } from '../types';
import { MAX_SHARED_FILES, SHAREABLE_FILE_TYPES } from './feature';

declare module '../types' {
  interface FeatureServices {
    share: Sharing;
  }
}

/**
 * The files of a share request: one to {@link MAX_SHARED_FILES}, each a page-made file of a
 * shareable type within `maxBytes`; null when any is not.
 */
function sharedFilesOf(files: unknown, maxBytes: number): PageFile[] | null {
  if (!Array.isArray(files) || files.length === 0 || files.length > MAX_SHARED_FILES) return null;
  const checked: PageFile[] = [];
  for (const file of files) {
    if (typeof file !== 'object' || file === null || Array.isArray(file)) return null;
    const result = pageFileOf(file as Record<string, unknown>, maxBytes);
    if (result.kind !== 'file' || !SHAREABLE_FILE_TYPES.includes(result.file.mimeType)) {
      return null;
    }
    checked.push(result.file);
  }
  return checked;
}

/**
 * A ShareChannel text as share content, its files each within `maxBytes`; null when it is not
 * JSON, has nothing to share, or any member is not what the page's part sends.
 */
export function shareContentOf(text: string, maxBytes: number): ShareContent | null {
  // A text too long to hold the files allowed is refused before it is parsed.
  if (text.length > Math.ceil(maxBytes / 3) * 4 * MAX_SHARED_FILES + 64 * 1024) return null;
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
  if (decoded.files !== undefined) {
    const files = sharedFilesOf(decoded.files, maxBytes);
    if (files === null) return null;
    content.files = files;
  }
  return Object.keys(content).length > 0 ? content : null;
}

/** A document's share sheet: one at a time, as the page is told; freed when the document goes. */
export type ShareDocument = { sheet: ReturnType<typeof oneAtATime> };

export const featureApp: FeatureApp<Sharing, ShareDocument> & {
  documentState: () => ShareDocument;
} = {
  loadService: async () => (await import('../../../platform/sharing/sharing')).sharing,
  documentState: () => ({ sheet: oneAtATime() }),
  /**
   * Opens the share sheet for a page's request and answers the page's call once it has closed.
   * A malformed request is no request of this feature; one while the document's sheet is open
   * (the page's own check can be got around by its scripts) is refused as the browser refuses it.
   */
  async handle(text, context) {
    const content = shareContentOf(text, context.settings.downloadMaxMB * 1024 * 1024);
    if (content === null) return { dropped: 'not a share request the app can take' };
    const { sheet } = context.document ?? featureApp.documentState();
    const shown = await sheet(async () => (await context.service()).share(content));
    if (!shown) throw new PageCallError('InvalidStateError', 'A share is already in progress');
  },
};
