// The web view library grants a page's camera/microphone request whenever the app holds the
// permission (it does, for the scanner). Our patch makes its chrome client refuse every page
// request; this checks the Java source the build compiles, in case the patch stopped applying.
import { blockAfter } from '../lib/android.mjs';

const source =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';

/** The body of `public void NAME(…) {…}`, or null. */
const methodBody = (java, name) => blockAfter(java, new RegExp(`public\\s+void\\s+${name}\\s*\\(`));

export default {
  name: 'web view refuses page permission requests (patched chrome client)',
  run(ctx) {
    const java = ctx.readRepo(source);
    const problems = [];
    const onPermission = methodBody(java, 'onPermissionRequest');
    if (onPermission === null)
      problems.push('onPermissionRequest is missing from RNCWebChromeClient');
    else if (!/request\.deny\(\)/.test(onPermission) || /\.grant\(/.test(onPermission)) {
      problems.push(
        'onPermissionRequest does not simply deny: patches/react-native-webview+*.patch did not apply (run npm ci)',
      );
    }
    const onGeolocation = methodBody(java, 'onGeolocationPermissionsShowPrompt');
    if (onGeolocation !== null && /invoke\([^)]*,\s*true/.test(onGeolocation)) {
      problems.push('onGeolocationPermissionsShowPrompt still grants location to pages');
    }
    return problems;
  },
};
