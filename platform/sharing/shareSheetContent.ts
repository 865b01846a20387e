import type { ShareContent as ShareSheetContent } from 'react-native';

import type { ShareContent } from './types';

/**
 * What React Native's `Share.share` takes for a platform. It needs a message or an address;
 * Android's sheet sends only the message (React Native drops `url` there), so on Android the
 * address goes into the message, after the text. A title alone becomes the message.
 */
export function shareSheetContent(
  content: ShareContent,
  platform: 'android' | 'ios',
): ShareSheetContent {
  const { title, text, url } = content;
  const nonEmpty = (part: string | undefined): part is string => part !== undefined && part !== '';
  if (platform === 'android' || !nonEmpty(url)) {
    const parts = platform === 'android' ? [text, url] : [text];
    const message = parts.filter(nonEmpty).join('\n');
    return { title, message: message === '' ? (title ?? '') : message };
  }
  return nonEmpty(text) ? { title, message: text, url } : { title, url };
}
