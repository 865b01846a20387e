// window.print() of the shop's pages (feature.js): the phone's print dialog for the live page or
// a frame's document, one at a time, never while the app is in the background.
import { AppState } from 'react-native';

import { PageCallError } from '../../../platform/webview/pageCall';
import type { PostSender, PrintJob } from '../../../platform/webview/types';
import { jsonObjectOf } from '../../shop_page/bridge';
import { oneAtATime } from '../oneAtATime';
import type { FeatureApp } from '../types';
import { MAX_PRINT_HTML_LENGTH } from './feature';

declare module '../types' {
  interface FeatureServices {
    print: null;
  }
}

/**
 * A PrintChannel text as what to print: `{ title }` for the page shown, `{ title, html }` for a
 * frame's document; null when it is neither.
 */
export function printJobOf(text: string): PrintJob | null {
  const decoded = jsonObjectOf(text);
  if (decoded === null) return null;
  const { title, html } = decoded;
  if (typeof title !== 'string') return null;
  if (html === undefined) return { title };
  if (typeof html !== 'string' || html === '' || html.length > MAX_PRINT_HTML_LENGTH) return null;
  return { title, html };
}

/**
 * Whether a request may print, as Chrome's rules go: no tap needed; the live page only for its own
 * top document (a frame prints its own document, sent as a copy); nothing while the app is in the
 * background. The sender's origin is the shop's already (the shop page drops other sites' posts).
 */
export function mayPrint(job: PrintJob, sender: PostSender | null, inBackground: boolean): boolean {
  if (inBackground || sender === null) return false;
  return job.html !== undefined || sender.isTopFrame;
}

/** A document's print dialog: one at a time, as Chrome shows it; freed when the document goes. */
export type PrintDocument = { dialog: ReturnType<typeof oneAtATime> };

export const featureApp: FeatureApp<null, PrintDocument> & {
  documentState: () => PrintDocument;
} = {
  loadService: async () => null,
  documentState: () => ({ dialog: oneAtATime() }),
  /**
   * Opens the print dialog for a page's call, and answers it once the dialog has closed. Dropped:
   * a malformed request, one {@link mayPrint} refuses (a page's timer while the app is in the
   * background, as Chrome prints nothing from a hidden tab; a frame asking for the live page),
   * and one while the document's dialog is open (the page's own check can be got around by its
   * scripts). Those are answered at once: the page hears the end of its print also when nothing
   * opened, or its next print() would wait for ever.
   */
  async handle(text, context) {
    const job = printJobOf(text);
    if (job === null) return { dropped: 'not a print request the app can take' };
    if (!mayPrint(job, context.sender, AppState.currentState === 'background')) {
      throw new PageCallError('NotAllowedError', 'The page may not print now.');
    }
    const { dialog } = context.document ?? featureApp.documentState();
    await dialog(() => context.page.print(job));
    return null;
  },
};
