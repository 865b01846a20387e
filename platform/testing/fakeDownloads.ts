/*
 * Plays the device's downloads without writing a file. Each call checks for a pending failure
 * before it records anything, so a call failed that way leaves no entry in the lists.
 */
import type { Downloads, KeptFile, PageFile } from '../downloads/types';

/** Downloads for tests: records what was kept and offered; `failNext` makes the next call reject. */
export class FakeDownloads implements Downloads {
  readonly pageFiles: PageFile[] = [];
  readonly webFiles: string[] = [];
  readonly offers: KeptFile[] = [];
  private failure: Error | null = null;

  failNext(error = new Error('disk full')): void {
    this.failure = error;
  }

  async keepPageFile(file: PageFile): Promise<KeptFile> {
    this.throwIfFailing();
    this.pageFiles.push(file);
    return {
      name: file.fileName,
      mimeType: file.mimeType,
      location: `file:///cache/${file.fileName}`,
    };
  }

  async keepWebFile(address: string, _limits: { maxBytes: number }): Promise<KeptFile> {
    this.throwIfFailing();
    this.webFiles.push(address);
    // The query is not part of the pathname: '/a/fatura.pdf?x=1' gives 'fatura.pdf'. A path ending
    // in '/' has an empty last part and gives 'dosya'.
    const name = new URL(address).pathname.split('/').pop() || 'dosya';
    return { name, mimeType: 'application/pdf', location: `file:///cache/${name}` };
  }

  async offer(file: KeptFile): Promise<void> {
    this.throwIfFailing();
    this.offers.push(file);
  }

  private throwIfFailing(): void {
    const failure = this.failure;
    // Cleared before the throw, so one `failNext` fails one call only.
    this.failure = null;
    if (failure) throw failure;
  }
}
