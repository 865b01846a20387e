import type { PageFile } from '../downloads/types';

/**
 * What a page asked to share: at least one member, the address an absolute http(s) one, the files
 * checked as page-made files are (a safe name, a shareable media type, within the cap).
 */
export type ShareContent = {
  title?: string;
  text?: string;
  url?: string;
  files?: readonly PageFile[];
};

/** The phone's share sheet and clipboard, for the shop's pages. */
export interface Sharing {
  /**
   * Opens the system's share sheet with `content` (the preview draws a stand-in dialog); resolves
   * once the sheet has closed, also when the customer shared nothing. With files, the sheet gets
   * the file (one: Expo's sharing module takes one), without the text.
   */
  share(content: ShareContent): Promise<void>;
  /** Writes `text` to the clipboard; the app never reads it. */
  copyText(text: string): Promise<void>;
}
