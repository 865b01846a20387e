import { setStringAsync } from 'expo-clipboard';

import { standIn } from '../stand_in/standIn';
import type { ShareContent, Sharing } from './types';

/** A size as the share sheet would say it: bytes, KB or MB. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

const byteLengthOf = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * What the preview's stand-in for the share sheet shows, as the phone's sheet gets it: the title,
 * the text and the address; or, with files, each file by name, type and size (the phone's sheet
 * gets the file without the text).
 */
function shareSheetStandIn(content: ShareContent) {
  const files = content.files ?? [];
  return {
    testID: 'share-sheet',
    ...(content.title ? { title: content.title } : {}),
    lines:
      files.length > 0
        ? files.map((file) => ({
            text: `${file.fileName} · ${file.mimeType} · ${sizeText(byteLengthOf(file.base64))}`,
            testID: 'share-sheet-file',
          }))
        : [
            ...(content.text ? [{ text: content.text }] : []),
            ...(content.url ? [{ text: content.url, testID: 'share-sheet-url' }] : []),
          ],
  };
}

export const sharing = {
  // The app's own path, never the browser's share feature: a test sees what the phone would share.
  share: (content) => standIn.show(shareSheetStandIn(content)),
  async copyText(text) {
    // expo-clipboard's web side falls back to a hidden field and "copy" where writing is refused;
    // it says false then.
    if (!(await setStringAsync(text)))
      throw new Error('The browser refused to write the clipboard');
  },
} satisfies Sharing;
