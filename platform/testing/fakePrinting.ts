import type { Printing, PrintPage } from '../print/types';

/** A print dialog that records what it was given. */
export class FakePrinting implements Printing {
  readonly printed: PrintPage[] = [];

  async printPage(page: PrintPage): Promise<void> {
    this.printed.push(page);
  }
}
