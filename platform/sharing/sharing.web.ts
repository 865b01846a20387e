import { setStringAsync } from 'expo-clipboard';

import { shareStandIn } from './shareStandIn';
import type { Sharing } from './types';

export const sharing = {
  // The app's own path, never the browser's share feature: a test sees what the phone would share.
  share: (content) => shareStandIn.show(content),
  async copyText(text) {
    // expo-clipboard's web side falls back to a hidden field and "copy" where writing is refused;
    // it says false then.
    if (!(await setStringAsync(text)))
      throw new Error('The browser refused to write the clipboard');
  },
} satisfies Sharing;
