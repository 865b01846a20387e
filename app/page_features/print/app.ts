// window.print() of the shop's pages (feature.js): the page's copy goes to the phone's print
// dialog, one at a time.
import type { Printing, PrintPage } from '../../../platform/print/types';
import { jsonObjectOf } from '../../shop_page/bridge';
import { oneAtATime } from '../oneAtATime';
import type { FeatureApp } from '../types';
import { MAX_PRINT_HTML_LENGTH } from './feature';

declare module '../types' {
  interface FeatureServices {
    print: Printing;
  }
}

/** A PrintChannel text as the page to print; null when it is not one. */
export function printPageOf(text: string): PrintPage | null {
  const decoded = jsonObjectOf(text);
  if (decoded === null) return null;
  const { title, html } = decoded;
  if (typeof title !== 'string' || typeof html !== 'string') return null;
  if (html === '' || html.length > MAX_PRINT_HTML_LENGTH) return null;
  return { title, html };
}

/** One print dialog at a time. */
const dialog = oneAtATime();

export const featureApp = {
  loadService: async () => (await import('../../../platform/print/printing')).printing,
  async handle(text, context) {
    const page = printPageOf(text);
    if (page === null) return;
    await dialog(async () => (await context.service()).printPage(page));
  },
} satisfies FeatureApp<Printing>;
