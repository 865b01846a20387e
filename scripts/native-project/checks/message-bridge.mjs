// The page bridge on Android is the engine's message listener, which names the origin of the frame
// that posted. Where an old WebView lacks it, the library falls back to a JavaScript interface that
// reports the top page's address for every post, so a frame of another site could post as the
// shop: our patch leaves the bridge off there. This checks the Java source the build compiles.
import { blockAfter } from '../lib/android.mjs';
import { PATCH_NOT_APPLIED, WEBVIEW_JAVA } from '../lib/webviewLibrary.js';

const source = `${WEBVIEW_JAVA}/RNCWebView.java`;

export default {
  name: 'page bridge only through the message listener (no JavaScript-interface fallback)',
  run(ctx) {
    const java = ctx.readRepo(source);
    const body = blockAfter(java, /protected\s+void\s+createRNCWebViewBridge\s*\(/);
    if (body === null) return ['createRNCWebViewBridge is missing from RNCWebView'];
    if (!/WEB_MESSAGE_LISTENER/.test(body))
      return ['the bridge no longer uses the message listener'];
    if (/addJavascriptInterface\s*\(/.test(body)) {
      return [
        `the bridge falls back to addJavascriptInterface, which reports any frame as the top page: ${PATCH_NOT_APPLIED}`,
      ];
    }
    return [];
  },
};
