import { setStringAsync } from 'expo-clipboard';
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { AppState, Platform, Share } from 'react-native';

import type { PageFile } from '../downloads/types';
import { watchForSheetClosed } from './sheetClosed';
import { shareSheetContent } from './shareSheetContent';
import type { Sharing } from './types';

/** iOS picks the apps for a file by its type identifier; the broad ones fit every subtype. */
export function typeIdentifierOf(mimeType: string): string {
  if (mimeType === 'application/pdf') return 'com.adobe.pdf';
  const [kind] = mimeType.split('/');
  switch (kind) {
    case 'image':
      return 'public.image';
    case 'video':
      return 'public.movie';
    case 'audio':
      return 'public.audio';
    case 'text':
      return 'public.text';
    default:
      return 'public.data';
  }
}

/** Writes a shared file into the app's cache, where the share sheet reads it. */
function cachedFile(file: PageFile): File {
  const folder = new Directory(Paths.cache, 'shared');
  folder.create({ idempotent: true, intermediates: true });
  const cached = new File(folder, file.fileName);
  if (cached.exists) cached.delete();
  cached.write(file.base64, { encoding: 'base64' });
  return cached;
}

export const sharing = {
  async share(content) {
    const platform = Platform.OS === 'android' ? 'android' : 'ios';
    // Android resolves as the chooser starts; its end is the app's return to the foreground.
    const sheet = platform === 'android' ? watchForSheetClosed(AppState, globalThis) : null;
    const [file] = content.files ?? [];
    if (file) {
      // Expo's sharing module hands the sheet one file through the app's own content address
      // (Android's share intent with the file's type), without a text beside it.
      await shareAsync(cachedFile(file).uri, {
        mimeType: file.mimeType,
        dialogTitle: content.title,
        UTI: typeIdentifierOf(file.mimeType),
      });
    } else {
      await Share.share(shareSheetContent(content, platform), {
        dialogTitle: content.title,
      });
    }
    await sheet?.closed();
  },
  async copyText(text) {
    await setStringAsync(text);
  },
} satisfies Sharing;
