import { standIn } from '../stand_in/standIn';
import type { PrintJob } from './types';

export const PrintStandInTexts = {
  title: 'Yazdır',
  page: 'Sayfanın kendisi, görüldüğü gibi',
  frame: (kilobytes: number) => `Çerçevenin belgesi (${kilobytes} KB HTML)`,
} as const;

/** The start of a document's text, as the printout would begin. */
function textExcerpt(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const parts: string[] = [];
  // Text node by text node: a document that is not drawn has no line breaks between its blocks.
  const walker = body ? document.createTreeWalker(body, NodeFilter.SHOW_TEXT) : null;
  for (let node = walker?.nextNode(); node; node = walker!.nextNode()) {
    const part = node.textContent?.replace(/\s+/g, ' ').trim();
    if (part) parts.push(part);
  }
  const flat = parts.join(' ');
  return flat.length > EXCERPT_LENGTH ? `${flat.slice(0, EXCERPT_LENGTH)}…` : flat;
}

const EXCERPT_LENGTH = 200;

/**
 * The preview's stand-in for the phone's print dialog, naming what would print: the page shown
 * (its title and address), or a frame's document (its title, size and the start of its text).
 * Never the desktop browser's own print, so a test sees the app's path. Resolves when it is
 * closed.
 */
export function showPrintStandIn(job: PrintJob, pageAddress: string | null): Promise<void> {
  const what =
    job.html === undefined
      ? PrintStandInTexts.page
      : PrintStandInTexts.frame(Math.ceil(job.html.length / 1024));
  return standIn.show({
    testID: 'print-dialog',
    title: PrintStandInTexts.title,
    lines: [
      { text: job.title, testID: 'print-dialog-title' },
      { text: what, testID: 'print-dialog-what' },
      ...(job.html === undefined
        ? pageAddress
          ? [{ text: pageAddress, testID: 'print-dialog-address' }]
          : []
        : [{ text: textExcerpt(job.html), testID: 'print-dialog-text' }]),
    ],
  });
}
