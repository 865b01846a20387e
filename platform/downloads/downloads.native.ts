import { Directory, File, Paths } from 'expo-file-system';
// The library's own native module, without its JavaScript's table of every activity action (17 KB
// of the bundle for the one action used here); its startActivityAsync only forwards to this.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { Downloads, KeptFile } from './types';

const GENERIC_TYPE = 'application/octet-stream';

/** The cache folder of the files the app was handed; the system may clear it when space runs out. */
function downloadFolder(): Directory {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

const startActivity: (
  action: string,
  params: IntentLauncherParams,
) => Promise<IntentLauncherResult> = (action, params) =>
  ExpoIntentLauncher.startActivity(action, params);

/** Android's intent flag that lets the viewer read the file for as long as it shows it. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

// Android opens the file in the phone's viewer for its type (a PDF reader, the gallery), through
// the app's own content address; where no app views the type, the share sheet offers it. The share
// sheet is also how a file leaves the app's cache: Android's download folder would need a storage
// permission on Android 7–9, which the app does not hold. iOS's share sheet previews the file.
async function offer(file: KeptFile): Promise<void> {
  if (Platform.OS === 'android') {
    try {
      await startActivity('android.intent.action.VIEW', {
        data: new File(file.location).contentUri,
        type: file.mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    } catch {
      // No app on the phone views this type: the share sheet has the rest.
    }
  }
  await shareAsync(file.location, {
    mimeType: file.mimeType,
    dialogTitle: file.name,
    // iOS picks the apps by type; "public.data" fits every file.
    UTI: file.mimeType === 'application/pdf' ? 'com.adobe.pdf' : 'public.data',
  });
}

export const downloads = {
  async keepPageFile(page) {
    const file = new File(downloadFolder(), page.fileName);
    if (file.exists) file.delete();
    file.write(page.base64, { encoding: 'base64' });
    return { name: page.fileName, mimeType: page.mimeType, location: file.uri };
  },
  async keepWebFile(address) {
    // WKWebView keeps its cookies to itself, so the request goes without them: the shop's invoice
    // addresses are signed and short-lived for this reason (docs/bridge.md).
    const file = await File.downloadFileAsync(address, downloadFolder(), { idempotent: true });
    return { name: file.name, mimeType: file.type || GENERIC_TYPE, location: file.uri };
  },
  offer,
} satisfies Downloads;
