// Uploads and downloads of the shop's pages, in what the native build compiles and merges:
// - the app may see a camera app (<queries> for IMAGE_CAPTURE, plugins/withCaptureQueries.js),
//   without which `<input type=file capture>` finds none on Android 11+;
// - our patch of the web view library answers the page's file chooser in every case and asks for
//   the camera before a capture, instead of leaving the page's input dead;
// - its download listener looks up the cookies for the download's full address, so a login
//   cookie scoped to a path goes with the download, and gives the download manager's notice the
//   app's own text (the library's is English, "Downloading NAME").
// No permission comes with any of it: the permissions check holds the list.
import { blockAfter, elements } from '../lib/android.mjs';
import { PATCH_NOT_APPLIED, WEBVIEW_JAVA } from '../lib/webviewLibrary.js';

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

export default {
  name: 'page uploads reach the camera and answer the chooser; downloads carry path cookies and Turkish notices',
  run(ctx) {
    const problems = [];
    const manifest = ctx.read('app/src/main/AndroidManifest.xml');
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
      .map((match) => match[1])
      .join('');
    if (!elements(queries, 'action').some((action) => action['android:name'] === IMAGE_CAPTURE)) {
      problems.push(`the manifest has no <queries> intent for ${IMAGE_CAPTURE}`);
    }

    const chooser = blockAfter(
      ctx.readRepo(`${WEBVIEW_JAVA}/RNCWebViewModuleImpl.java`),
      /public\s+boolean\s+startPhotoPickerIntent\s*\(\s*final\s+String\[\]/,
    );
    if (chooser === null) {
      problems.push('RNCWebViewModuleImpl has no startPhotoPickerIntent for a page');
    } else {
      if (!/callback\.onReceiveValue\(\s*null\s*\)/.test(chooser)) {
        problems.push(`the file chooser is not answered when nothing opens: ${PATCH_NOT_APPLIED}`);
      }
      if (
        !/requestPermissions\(\s*new String\[\]\s*\{\s*Manifest\.permission\.CAMERA\s*\}/.test(
          chooser,
        )
      ) {
        problems.push(`a capture request does not ask for the camera: ${PATCH_NOT_APPLIED}`);
      }
    }

    const manager = ctx.readRepo(`${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`);
    const listener = blockAfter(manager, /setDownloadListener\s*\(\s*DownloadListener/);
    if (
      listener === null ||
      !/CookieManager\.getInstance\(\)\.getCookie\(\s*url\s*\)/.test(listener)
    ) {
      problems.push(
        `downloads look up cookies for the host only, not the full address: ${PATCH_NOT_APPLIED}`,
      );
    }
    if (
      listener === null ||
      !/request\.setDescription\(\s*getDownloadingMessageOrDefault\(\)\s*\)/.test(listener)
    ) {
      problems.push(
        `the download manager's notice is the library's English text: ${PATCH_NOT_APPLIED}`,
      );
    }
    return problems;
  },
};
