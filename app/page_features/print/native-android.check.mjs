// window.print() of the shop's pages on Android: our patch adds the web view command printPage,
// which hands the live view's own print adapter (createPrintDocumentAdapter) to the system's
// PrintManager, a frame's document through an off-screen view the same way, and reports the
// dialog's end to JavaScript. This checks the sources the native build compiles, from the
// command's declaration for codegen to the print call, in case the patch stopped applying.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { blockAfter, readRepoOrNull } from '../../../scripts/native-project/lib/android.mjs';
import {
  PATCH_NOT_APPLIED,
  WEBVIEW,
  WEBVIEW_JAVA,
  WEBVIEW_NEW_ARCH_JAVA,
} from '../../../scripts/native-project/lib/webviewLibrary.js';

/** The source address the app's JavaScript takes as the dialog's end (platform/webview/nativePrint.ts). */
export function closedSourceOfApp() {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const text = readFileSync(path.join(here, '../../../platform/webview/nativePrint.ts'), 'utf8');
  return /PRINT_CLOSED_SOURCE = '([^']+)'/.exec(text)?.[1] ?? null;
}

/** Problems of the command's JavaScript side, shared by both platforms' checks. */
export function commandProblems(ctx, platformFile) {
  const problems = [];
  const component = ctx.readRepo(`${WEBVIEW}/src/RNCWebViewNativeComponent.ts`);
  if (
    !/supportedCommands:\s*\[[^\]]*'printPage'/.test(component) ||
    !/printPage:\s*\(/.test(component)
  ) {
    problems.push(`the web view's codegen commands have no printPage: ${PATCH_NOT_APPLIED}`);
  }
  const view = ctx.readRepo(`${WEBVIEW}/src/${platformFile}`);
  if (
    !/printPage:\s*\(job: string\)\s*=>\s*webViewRef\.current && Commands\.printPage\(webViewRef\.current, job\)/.test(
      view,
    )
  ) {
    problems.push(`${platformFile} does not offer printPage on the web view's ref`);
  }
  return problems;
}

export default {
  name: "page print hands the live web view's print adapter to PrintManager (patched web view)",
  run(ctx) {
    const problems = commandProblems(ctx, 'WebView.android.tsx');
    const printer = readRepoOrNull(ctx, `${WEBVIEW_JAVA}/ShopPagePrint.java`);
    if (printer === null) {
      problems.push(`ShopPagePrint.java is missing: ${PATCH_NOT_APPLIED}`);
    } else {
      const print =
        blockAfter(printer, /static\s+void\s+print\s*\(\s*final\s+RNCWebView\s+\w+/)?.replace(
          /\s+/g,
          ' ',
        ) ?? '';
      if (!/show\(activity, webView, webView\.createPrintDocumentAdapter\(jobName\)/.test(print)) {
        problems.push(
          "the page shown is not printed through the web view's own createPrintDocumentAdapter",
        );
      }
      if (!/setJavaScriptEnabled\(false\)/.test(print) || !/loadDataWithBaseURL\(/.test(print)) {
        problems.push("a frame's document is not drawn without scripts in a view of its own");
      }
      const show =
        blockAfter(printer, /private\s+static\s+void\s+show\s*\(/)?.replace(/\s+/g, ' ') ?? '';
      if (
        !/getSystemService\(Context\.PRINT_SERVICE\)/.test(show) ||
        !/printManager\.print\(jobName, watched, null\)/.test(show)
      ) {
        problems.push('the print adapter does not go to the system PrintManager');
      }
      if (
        !/public void onFinish\(\) \{ adapter\.onFinish\(\); ended\(webView, documentView\);/.test(
          show,
        )
      ) {
        problems.push("the dialog's end is not reported when the print adapter finishes");
      }
      const source = /CLOSED_SOURCE = "([^"]+)"/.exec(printer)?.[1];
      if (source !== closedSourceOfApp()) {
        problems.push(`the dialog's end is reported from ${source}, which the app does not take`);
      }
    }
    const manager = ctx.readRepo(`${WEBVIEW_NEW_ARCH_JAVA}/RNCWebViewManager.java`);
    const command = blockAfter(
      manager,
      /public\s+void\s+printPage\s*\(\s*RNCWebViewWrapper\s+view\s*,\s*String\s+job\s*\)/,
    );
    if (command === null || !/ShopPagePrint\.print\(view\.getWebView\(\), job\)/.test(command)) {
      problems.push(`the view manager has no printPage command for codegen: ${PATCH_NOT_APPLIED}`);
    }
    const impl = ctx.readRepo(`${WEBVIEW_JAVA}/RNCWebViewManagerImpl.kt`);
    if (!/"printPage" -> ShopPagePrint\.print\(webView, args\.getString\(0\)\)/.test(impl)) {
      problems.push('receiveCommand does not pass printPage on (the old architecture)');
    }
    return problems;
  },
};
