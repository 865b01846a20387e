import { setStringAsync } from 'expo-clipboard';
import { AppState, Platform, Share } from 'react-native';

import { watchForSheetClosed } from './sheetClosed';
import { shareSheetContent } from './shareSheetContent';
import type { Sharing } from './types';

export const sharing = {
  async share(content) {
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    // Android resolves as the chooser starts; its end is the app's return to the foreground.
    const sheet = platform === 'android' ? watchForSheetClosed(AppState, globalThis) : null;
    await Share.share(shareSheetContent(content, platform), {
      dialogTitle: content.title,
    });
    await sheet?.closed();
  },
  async copyText(text) {
    await setStringAsync(text);
  },
} satisfies Sharing;
