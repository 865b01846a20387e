// window.print() of the shop's pages on iOS: our patch's printPage command shows the system print
// panel (UIPrintInteractionController) with the web view's own viewPrintFormatter for the live
// page, and reports the panel's end to JavaScript. The iOS build cannot run here; this checks the
// sources it would compile, in case the patch stopped applying.
import {
  PATCH_NOT_APPLIED,
  WEBVIEW_APPLE,
} from '../../../scripts/native-project/lib/webviewLibrary.js';
import { closedSourceOfApp, commandProblems } from './native-android.check.mjs';

/** The Objective-C method's body, from its signature to the next method. */
function methodBody(source, signature) {
  const start = source.search(signature);
  if (start < 0) return null;
  const next = source.slice(start + 1).search(/\n- \(/);
  return source.slice(start, next < 0 ? undefined : start + 1 + next);
}

export default {
  name: "page print shows the web view's viewPrintFormatter in the print panel (patched iOS web view)",
  run(ctx) {
    const problems = commandProblems(ctx, 'WebView.ios.tsx');
    const impl = ctx.readRepo(`${WEBVIEW_APPLE}/RNCWebViewImpl.m`);
    const print = methodBody(impl, /- \(void\)printPage:\(NSString \*\)job/);
    if (print === null) {
      problems.push(`RNCWebViewImpl has no printPage: ${PATCH_NOT_APPLIED}`);
    } else {
      if (!/\[UIPrintInteractionController sharedPrintController\]/.test(print)) {
        problems.push('printPage does not use the system print panel');
      }
      if (!/printController\.printFormatter = \[_webView viewPrintFormatter\];/.test(print)) {
        problems.push(
          "the page shown is not printed through the web view's own viewPrintFormatter",
        );
      }
      if (
        !/presentAnimated:YES completionHandler:[\s\S]*\[weakSelf printPageClosed\]/.test(print)
      ) {
        problems.push("the panel's end is not reported");
      }
    }
    const closed = methodBody(impl, /- \(void\)printPageClosed/) ?? '';
    if (!closed.includes(`@"url": @"${closedSourceOfApp()}"`)) {
      problems.push("the panel's end is not reported from the source the app takes");
    }
    if (
      !/- \(void\)printPage:\(NSString \*_Nullable\)job;/.test(
        ctx.readRepo(`${WEBVIEW_APPLE}/RNCWebViewImpl.h`),
      )
    ) {
      problems.push('RNCWebViewImpl.h does not declare printPage');
    }
    if (
      !/- \(void\)printPage:\(nonnull NSString \*\)job \{\s*\[_view printPage:job\];/.test(
        ctx.readRepo(`${WEBVIEW_APPLE}/RNCWebView.mm`),
      )
    ) {
      problems.push('the Fabric view does not pass the printPage command on');
    }
    if (
      !/QUICK_RCT_EXPORT_COMMAND_METHOD_PARAMS\(printPage, job:\(NSString \*\)job, job\)/.test(
        ctx.readRepo(`${WEBVIEW_APPLE}/RNCWebViewManager.mm`),
      )
    ) {
      problems.push('the view manager does not export printPage (the old architecture)');
    }
    return problems;
  },
};
