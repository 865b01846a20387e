/** A page of the shop to print: its title and a copy of its HTML, with a <base> of its address. */
export type PrintPage = { title: string; html: string };

/**
 * The phone's print dialog, for a page's `window.print()`: Android's print service (which also
 * saves a PDF) and iOS's print panel, drawn from the page's HTML in the print module's own web
 * view; the preview draws a stand-in.
 */
export interface Printing {
  /** Opens the print dialog with `page`; resolves once it is shown (Android) or done (iOS). */
  printPage(page: PrintPage): Promise<void>;
}
