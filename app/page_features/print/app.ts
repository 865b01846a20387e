// window.print() of the shop's pages (feature.js): the phone's print dialog for the live page or
// a frame's document, one at a time, never while the app is in the background.
import { hasRecentTap } from '../../../platform/webview/activation';
import { PageCallError } from '../../../platform/webview/pageCall';
import type { PostSender, PrintJob } from '../../../platform/webview/types';
import { jsonObjectOf } from '../../../platform/webview/jsonObject';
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

/** What the page's console says of a print that came too soon after the last, as Chrome's does. */
export const TOO_FREQUENT_PRINT = 'Ignoring too frequent calls to print().';

/**
 * Chrome's pause between the prints a page starts by itself, so a page that prints again as soon
 * as its dialog closes leaves the customer time to leave it: after each print, the page's next
 * without a tap waits 2 s, then (from its fourth) 4, 8, 16 and at most 32 s since the last one
 * opened. A print the customer tapped for always opens, and counts as the first again.
 */
export class PagePrintPause {
  private count = 0;
  private lastAt = -Infinity;

  /** Whether a print at `now` (ms) may open its dialog; one that may is counted. */
  mayOpen(now: number, tapped: boolean): boolean {
    if (tapped) this.count = 0;
    if (this.count > 0) {
      const waitSeconds = this.count > 3 ? Math.min(2 << (this.count - 3), 32) : 2;
      if (now - this.lastAt < waitSeconds * 1000) return false;
    }
    this.count += 1;
    this.lastAt = now;
    return true;
  }
}

/**
 * A document's print dialog, one at a time, as Chrome shows it, and its pause between the prints
 * the page starts by itself; freed when the document goes.
 */
export type PrintDocument = { dialog: ReturnType<typeof oneAtATime>; pause: PagePrintPause };

export const featureApp: FeatureApp<null, PrintDocument> & {
  documentState: () => PrintDocument;
} = {
  loadService: async () => null,
  documentState: () => ({ dialog: oneAtATime(), pause: new PagePrintPause() }),
  /**
   * Opens the print dialog for a page's call, and answers it once the dialog has closed. Dropped:
   * a malformed request, one {@link mayPrint} refuses (a page's timer while the app is in the
   * background, as Chrome prints nothing from a hidden tab; a frame asking for the live page),
   * one while the document's dialog is open (the page's own check can be got around by its
   * scripts), and one {@link PagePrintPause} holds back. Those are answered at once: the page
   * hears the end of its print also when nothing opened, or its next print() would wait for ever.
   */
  async handle(text, context) {
    const job = printJobOf(text);
    if (job === null) return { dropped: 'not a print request the app can take' };
    if (!mayPrint(job, context.sender, context.isAppInBackground())) {
      throw new PageCallError('NotAllowedError', 'The page may not print now.');
    }
    const { dialog, pause } = context.document ?? featureApp.documentState();
    await dialog(async () => {
      const tapped = context.sender !== null && hasRecentTap(context.sender);
      if (!pause.mayOpen(Date.now(), tapped)) {
        throw new PageCallError('NotAllowedError', TOO_FREQUENT_PRINT);
      }
      await context.page.print(job);
    });
    return null;
  },
};
