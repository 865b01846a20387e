/**
 * Files the shop's pages hand to the customer. On the phone a file is written to the app's cache
 * and, when the customer asks, opened in the phone's viewer for its type (Android) or offered in
 * the system's share sheet (save to Files or Drive, mail, a chat app …), which needs no storage
 * permission; in the web preview it becomes a browser download of the app's own page.
 */

/** A file a page made itself, already checked: a safe base name, a media type, its bytes. */
export type PageFile = {
  fileName: string;
  mimeType: string;
  /** The bytes, base64 (standard alphabet, padded). */
  base64: string;
  /** The bytes themselves, where checking the text decoded them (an engine with its own decoder). */
  bytes?: Uint8Array<ArrayBuffer>;
};

/** A file the app has kept, to be offered again. */
export type KeptFile = {
  /** The name the customer sees. */
  name: string;
  mimeType: string;
  /** Where it is kept: a file:// address on the phone, a blob: address in the preview. */
  location: string;
};

export interface Downloads {
  /** Keeps a page-made file; nothing opens until the customer asks (see {@link offer}). */
  keepPageFile(file: PageFile): Promise<KeptFile>;
  /**
   * Fetches an http(s) download the engine handed over (iOS) into the app's cache; it opens only
   * when the customer asks ({@link Downloads.offer}), as a navigation carries no tap. Stops and
   * rejects with {@link FileTooLargeError} once the file is known to be larger than `maxBytes`
   * (its announced length, else the bytes as they come); rejects when the server answers with an
   * error or the network fails.
   */
  keepWebFile(address: string, limits: { maxBytes: number }): Promise<KeptFile>;
  /**
   * Opens a kept file for the customer (the snack bar's "Aç"): Android's viewer for its type, the
   * share sheet where there is none; iOS's share sheet, which previews it; the preview saves it.
   */
  offer(file: KeptFile): Promise<void>;
}

/** A file larger than the caller allowed: nothing of it was kept. */
export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes`);
    this.name = 'FileTooLargeError';
  }
}
