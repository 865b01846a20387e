import type { PrintJob } from './types';

/**
 * The address the web view patch gives the message it sends when its print dialog has closed. A
 * page's own posts carry its http(s) origin (Android) or its frame's address (iOS), never this.
 */
export const PRINT_CLOSED_SOURCE = 'shop-app:print-closed';

/** The library's web view as our patch extends it: `printPage` takes the job as JSON. */
export type PrintableView = { printPage?: (job: string) => void };

/**
 * The phone's print dialog for one view element: the patch prints the live view (no `html`) or
 * the frame's document, and reports the dialog's end as a message from
 * {@link PRINT_CLOSED_SOURCE}. A view without the patch's command prints nothing.
 */
export function nativePrinter() {
  let closed: (() => void) | null = null;
  const endDialog = () => {
    const resolve = closed;
    closed = null;
    resolve?.();
  };
  return {
    /** Prints in `printable`, the view shown; resolves once the dialog has closed. */
    print(printable: PrintableView | null, job: PrintJob): Promise<void> {
      if (typeof printable?.printPage !== 'function') return Promise.resolve();
      // The dialog of a view that went away never reports back: a new print ends the old wait.
      endDialog();
      const ended = new Promise<void>((resolve) => (closed = resolve));
      printable.printPage(JSON.stringify(job));
      return ended;
    },
    /** Takes the patch's report that the dialog closed; false for any other message. */
    tookMessage(url: string | undefined): boolean {
      if (url !== PRINT_CLOSED_SOURCE) return false;
      endDialog();
      return true;
    },
  };
}
