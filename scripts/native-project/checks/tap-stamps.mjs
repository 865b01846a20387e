// What needs the customer's tap (a share, a file, a copy) is decided by the app from what the web
// view counted natively, never from the page, whose JavaScript world every script of the shop's
// origin shares. Our patch of react-native-webview counts the customer's taps on the view (a touch
// that ends within the touch slop; a key other than back) and the top frame's documents, and stamps
// each post with them and with the engine's own word on which frame sent it, and each load's end
// with the document that loaded. This checks those hunks in the sources the native builds compile.
import { blockAfter, readRepoOrNull, withoutComments } from '../lib/android.mjs';
import { PATCH_NOT_APPLIED, WEBVIEW, WEBVIEW_APPLE, WEBVIEW_JAVA } from '../lib/webviewLibrary.js';

/**
 * Folds each run of whitespace to one space, so the patterns below need not know the source's line
 * breaks or indentation: "touching = false;" with "break;" on the next line reads "touching =
 * false; break;". A null, from a missing file or a block not found, becomes '' and is then
 * reported by the patterns that expect a match instead of throwing.
 */
const flat = (source) => withoutComments(source ?? '').replace(/\s+/g, ' ');

export default {
  name: "web view counts the customer's taps and stamps every post (patched RNCWebView)",
  run(ctx) {
    const problems = [];
    const taps = flat(readRepoOrNull(ctx, `${WEBVIEW_JAVA}/ShopTaps.java`));
    // A missing file gives this one problem; the rules on its methods are skipped, as each would
    // only repeat it.
    if (taps === '') {
      problems.push(`ShopTaps.java, the view's tap count, is missing: ${PATCH_NOT_APPLIED}`);
    } else {
      const onTouch = flat(blockAfter(taps, /void\s+onTouch\s*\(/));
      // Both flags are required at the touch's end: a press, a drag and a release leave touchMoved
      // set, so tapped() is not reached.
      if (
        !/case MotionEvent\.ACTION_UP: if \( ?touching && !touchMoved ?\) tapped\(\);/.test(onTouch)
      ) {
        problems.push(
          'a touch counts as a tap without ending where it began (a scroll would count)',
        );
      }
      // touchMoved has two sources, and losing either is the same problem: the distance compared
      // with the slop, and a second finger going down.
      if (
        !/> ?touchSlop/.test(onTouch) ||
        !/ACTION_POINTER_DOWN: touchMoved = true;/.test(onTouch)
      ) {
        problems.push(
          'a touch that moves beyond the touch slop, or a pinch, is not told from a tap',
        );
      }
      // Clearing touching is what matters here, since the ACTION_UP condition above tests that
      // flag.
      if (!/case MotionEvent\.ACTION_CANCEL: touching = false;/.test(onTouch)) {
        problems.push('a cancelled touch can still end as a tap');
      }
      const onKey = flat(blockAfter(taps, /void\s+onKey\s*\(/));
      // This looks for the two key names inside onKey, not for what the method does with them.
      if (!/KEYCODE_BACK/.test(onKey) || !/KEYCODE_ESCAPE/.test(onKey)) {
        problems.push('the back key or Escape counts as a tap');
      }
    }

    // Kept unflattened, with '' for a missing file, because each method is cut out of it first and
    // flattened afterwards. Cutting to one method's body stops a call elsewhere in the file from
    // satisfying a rule.
    const view = readRepoOrNull(ctx, `${WEBVIEW_JAVA}/RNCWebView.java`) ?? '';
    const touches = flat(blockAfter(view, /public\s+boolean\s+dispatchTouchEvent\s*\(/));
    // The optional spaces allow for a call broken over lines: a newline after "onTouch(" becomes
    // one space in the flattened text.
    if (
      !/shopTaps\.onTouch\( ?event, ?ViewConfiguration\.get\(getContext\(\)\)\.getScaledTouchSlop\(\) ?\)/.test(
        touches,
      )
    ) {
      problems.push(`the view does not count the touches it is given: ${PATCH_NOT_APPLIED}`);
    }
    if (
      !/shopTaps\.onKey\( ?event ?\)/.test(
        flat(blockAfter(view, /public\s+boolean\s+dispatchKeyEvent\s*\(/)),
      )
    ) {
      problems.push('the view does not count the key presses it is given');
    }
    const listener = flat(blockAfter(view, /public\s+void\s+onPostMessage\s*\(/));
    // The data, the origin and the stamp must be arguments of one call in this order, with the
    // stamp made from the listener's own isMainFrame.
    if (
      !/onMessage\( ?message\.getData\(\), ?sourceOrigin\.toString\(\), ?shopTaps\.stamp\( ?isMainFrame ?\) ?\)/.test(
        listener,
      )
    ) {
      problems.push(
        "the message listener drops the engine's isMainFrame and the taps: posts reach the app unstamped",
      );
    }
    // The parameter list picks out the onMessage overload that takes a ShopTaps.Stamp; the
    // parameters' names are free to change, their types and order are not.
    const dispatch = flat(
      blockAfter(
        view,
        /public\s+void\s+onMessage\s*\(\s*String\s+\w+\s*,\s*String\s+\w+\s*,\s*@Nullable\s+ShopTaps\.Stamp/,
      ),
    );
    // Two writeTo calls are the least accepted, so a stamp written in one place is still a
    // problem. With no match at all, match returns null and the empty array makes the count 0.
    if ((dispatch.match(/stamp\.writeTo\(/g) ?? []).length < 2) {
      problems.push('the message event is sent without its stamp');
    }

    const client = flat(readRepoOrNull(ctx, `${WEBVIEW_JAVA}/RNCWebViewClient.java`));
    if (
      !/shopTaps\.documentStarted\(\)/.test(
        flat(blockAfter(client, /public\s+void\s+onPageStarted\s*\(/)),
      )
    ) {
      problems.push(
        "a new top-frame document keeps the last one's taps (onPageStarted does not count it)",
      );
    }

    // The document must be put into the event before the event is sent, as the pattern reads
    // forward. The [^;]* keeps the constructor and its last argument, that same event, within one
    // statement.
    if (
      !/event\.putDouble\("document", ?reactWebView\.shopTaps\.document\(\)\); .*new TopLoadingStartEvent\([^;]*, event\)\)/.test(
        flat(blockAfter(client, /public\s+void\s+doUpdateVisitedHistory\s*\(/)),
      )
    ) {
      problems.push(
        "a page's own history change looks like a new page (doUpdateVisitedHistory names no document)",
      );
    }

    if (
      !/event\.putDouble\("document", ?\(\(RNCWebView\) webView\)\.shopTaps\.document\(\)\); .*new TopLoadingFinishEvent\(reactTag, event\)/.test(
        flat(blockAfter(client, /protected\s+void\s+emitFinishEvent\s*\(/)),
      )
    ) {
      problems.push("a load's end does not say which document loaded (emitFinishEvent)");
    }

    // The iOS patterns run over the whole flattened file, not over one method, so those that
    // depend on a method carry its signature themselves.
    const ios = flat(readRepoOrNull(ctx, `${WEBVIEW_APPLE}/RNCWebViewImpl.m`));
    if (
      !/_shopTapRecognizer\.cancelsTouchesInView = NO;/.test(ios) ||
      !/addGestureRecognizer:_shopTapRecognizer/.test(ios)
    ) {
      problems.push("iOS: no tap recognizer that leaves the page's touches alone");
    }
    if (
      !/@"isTopFrame": @\(message\.frameInfo\.isMainFrame\)/.test(ios) ||
      !/@"documentTaps":/.test(ios)
    ) {
      problems.push('iOS: the script message is sent without its frame and taps');
    }
    // The increment must be the method's first statement, directly after the opening brace.
    if (!/didCommitNavigation:\(WKNavigation \*\)navigation \{ _shopDocuments\+\+;/.test(ios)) {
      problems.push("iOS: a new document keeps the last one's taps");
    }
    // The lookahead stops at "- (", which opens the next Objective-C method, so the match cannot
    // start in didFinishNavigation and end in a later one. The document must be added in the
    // statement just before _onLoadingFinish.
    if (
      !/didFinishNavigation:\(WKNavigation \*\)navigation \{(?:(?!- \().)*?addEntriesFromDictionary:@\{@"document": @\(_shopDocuments\)\}\]; _onLoadingFinish\(event\);/.test(
        ios,
      )
    ) {
      problems.push("iOS: a load's end does not say which document loaded");
    }
    const fabric = flat(readRepoOrNull(ctx, `${WEBVIEW_APPLE}/RNCWebView.mm`));
    const component = flat(readRepoOrNull(ctx, `${WEBVIEW}/src/RNCWebViewNativeComponent.ts`));
    // The field is needed on both sides: filled in by the native code and declared in the
    // component's event type. In the native struct, document has to be the last field, since the
    // closing brace and the emitter call follow it directly.
    if (
      !/OnLoadingFinish data = \{[^}]*\.document = \[\[dictionary valueForKey:@"document"\] doubleValue\] \}; webViewEventEmitter->onLoadingFinish/.test(
        fabric,
      ) ||
      !/WebViewNavigationEvent = Readonly<\{[^}]*document\?: Double;/.test(component)
    ) {
      problems.push("iOS: the new architecture's load-end event has no field for the document");
    }
    if (
      !/\.documentTaps = \[\[dictionary valueForKey:@"documentTaps"\] doubleValue\]/.test(fabric) ||
      !/WebViewMessageEvent = Readonly<\{[^}]*documentTaps: Double;/.test(component)
    ) {
      problems.push("iOS: the new architecture's message event has no field for the stamp");
    }
    return problems;
  },
};
