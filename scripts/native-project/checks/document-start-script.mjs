// The channel script must exist before the page's own scripts run. react-native-webview evaluates
// its before-content script at page start, which loses the race with the page; our patch registers
// it with WebViewCompat.addDocumentStartJavaScript where the engine has the feature. This checks
// that change in the source the native build compiles, in case the patch stopped applying, and that
// the androidx.webkit the library builds against has the API in public.
import { blockAfter } from '../lib/android.mjs';
import { PATCH_NOT_APPLIED, WEBVIEW, WEBVIEW_JAVA } from '../lib/webviewLibrary.js';

/** ScriptHandler, which addDocumentStartJavaScript returns, is public from this version on. */
const FIRST_WEBKIT_WITH_SCRIPT_HANDLER = [1, 9, 0];

/** The androidx.webkit version the library's build.gradle picks: the app's ext, else its own. */
function webkitVersion(ctx) {
  const rootBuild = ctx.read('build.gradle');
  const fromApp = /\bwebkitVersion\s*=\s*["']([^"']+)["']/.exec(rootBuild);
  if (fromApp) return fromApp[1];
  const own = /^ReactNativeWebView_webkitVersion\s*=\s*(\S+)/m.exec(
    ctx.readRepo(`${WEBVIEW}/android/gradle.properties`),
  );
  return own?.[1] ?? null;
}

function atLeast(version, minimum) {
  const parts = version.split(/[.-]/).map((part) => Number.parseInt(part, 10));
  for (let i = 0; i < minimum.length; i++) {
    const part = Number.isNaN(parts[i]) ? 0 : (parts[i] ?? 0);
    if (part !== minimum[i]) return part > minimum[i];
  }
  return true;
}

export default {
  name: 'web view registers the channel script at document start (patched RNCWebView)',
  run(ctx) {
    const problems = [];
    const view = ctx.readRepo(`${WEBVIEW_JAVA}/RNCWebView.java`);
    const setter = blockAfter(
      view,
      /public\s+void\s+setInjectedJavaScriptBeforeContentLoaded\s*\(\s*@Nullable\s+String\s+\w+\s*\)/,
    );
    if (setter === null) {
      problems.push(
        `RNCWebView has no setInjectedJavaScriptBeforeContentLoaded: ${PATCH_NOT_APPLIED}`,
      );
    } else {
      const flat = setter.replace(/\s+/g, ' ');
      if (
        !/if \( ?WebViewFeature\.isFeatureSupported\( ?WebViewFeature\.DOCUMENT_START_SCRIPT ?\) ?\)/.test(
          flat,
        )
      ) {
        problems.push(
          'the before-content script is registered without asking for DOCUMENT_START_SCRIPT',
        );
      }
      if (!/documentStartScript = WebViewCompat\.addDocumentStartJavaScript\( ?this,/.test(flat)) {
        problems.push(
          'the before-content script is not registered with addDocumentStartJavaScript',
        );
      }
      if (!/documentStartScript\.remove\(\)/.test(flat)) {
        problems.push('a changed before-content script does not replace the old registration');
      }
    }
    const atPageStart = blockAfter(
      view,
      /public\s+void\s+callInjectedJavaScriptBeforeContentLoaded\s*\(/,
    );
    if (
      atPageStart === null ||
      !/if \( ?documentStartScript == null ?\) ?\{ ?evaluateJavascriptWithFallback\(/.test(
        atPageStart.replace(/\s+/g, ' '),
      )
    ) {
      problems.push(
        `page start does not leave a registered script to the engine: ${PATCH_NOT_APPLIED}`,
      );
    }

    const manager = ctx.readRepo(`${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`);
    const prop = blockAfter(manager, /fun\s+setInjectedJavaScriptBeforeContentLoaded\s*\(/);
    if (
      prop === null ||
      !/\.setInjectedJavaScriptBeforeContentLoaded\(\s*value\s*\)/.test(prop) ||
      /\binjectedJSBeforeContentLoaded\s*=/.test(prop)
    ) {
      problems.push(
        `the view manager sets the before-content field directly, not through RNCWebView: ${PATCH_NOT_APPLIED}`,
      );
    }

    const version = webkitVersion(ctx);
    if (version === null)
      problems.push('no androidx.webkit version found for react-native-webview');
    else if (!atLeast(version, FIRST_WEBKIT_WITH_SCRIPT_HANDLER)) {
      problems.push(
        `androidx.webkit ${version} has no public ScriptHandler; ${FIRST_WEBKIT_WITH_SCRIPT_HANDLER.join('.')} or later is needed`,
      );
    }
    return problems;
  },
};
