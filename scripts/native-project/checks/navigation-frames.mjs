// The library's Android event says every navigation request is the page's own, with no gesture.
// Our patch passes on the request's frame and gesture, which the app needs to keep a frame's
// redirect from opening another app by itself; this checks the Java source the build compiles.
import { blockAfter } from '../lib/android.mjs';
import { PATCH_NOT_APPLIED, WEBVIEW_JAVA } from '../lib/webviewLibrary.js';

const source = `${WEBVIEW_JAVA}/RNCWebViewClient.java`;

export default {
  name: 'navigation requests report their frame and gesture (patched web view client)',
  run(ctx) {
    const java = ctx.readRepo(source);
    const problems = [];
    const withRequest = blockAfter(
      java,
      /public\s+boolean\s+shouldOverrideUrlLoading\s*\(\s*WebView\s+\w+\s*,\s*WebResourceRequest/,
    );
    if (
      withRequest === null ||
      !/isForMainFrame\(\)/.test(withRequest) ||
      !/hasGesture\(\)/.test(withRequest)
    ) {
      problems.push(
        `shouldOverrideUrlLoading(WebView, WebResourceRequest) does not pass on isForMainFrame() and hasGesture(): ${PATCH_NOT_APPLIED}`,
      );
    }
    if (!/event\.putBoolean\("isTopFrame",\s*isForMainFrame\)/.test(java)) {
      problems.push('the navigation request event does not carry isTopFrame from the request');
    }
    if (!/event\.putString\("navigationType",\s*hasGesture \? "click" : "other"\)/.test(java)) {
      problems.push('the navigation request event does not carry the gesture as navigationType');
    }
    return problems;
  },
};
