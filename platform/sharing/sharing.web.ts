import { setStringAsync } from 'expo-clipboard';

import { standIn } from '../stand_in/standIn';
import type { ShareContent, Sharing } from './types';

/** What the preview's stand-in for the share sheet shows: the title, the text and the address. */
function shareSheetStandIn(content: ShareContent) {
  return {
    testID: 'share-sheet',
    ...(content.title ? { title: content.title } : {}),
    lines: [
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
