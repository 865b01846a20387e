/*
 * Passes shares to React Native's sheet, shaped per platform by shareSheetContent, and copied text
 * to expo-clipboard.
 */
import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareSheetContent } from './shareSheetContent';
import type { Sharing } from './types';

export const sharing = {
  async share(content) {
    // Every platform other than Android gets the iOS shape.
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    await Share.share(shareSheetContent(content, platform), {
      dialogTitle: content.title,
    });
  },
  async copyText(text) {
    await setStringAsync(text);
  },
} satisfies Sharing;
