/**
 * @jest-environment node
 */
import fs from 'node:fs';

import {
  checkProblems,
  patchedLibraryCopyWith,
  ROOT,
  unpatchedLibraryCopy,
} from '../testing/checkRunner';
import { WEBVIEW, WEBVIEW_JAVA as JAVA } from '../lib/webviewLibrary';

/**
 * Returns the check's messages for one repository folder; an empty list is a pass.
 */
const problems = (repoDir: string) => checkProblems('tap-stamps.mjs', repoDir);

describe("native-project check: the view's tap count and the posts' stamps", () => {
  const folders: string[] = [];
  // Pushed before any test runs, so the unpatched copy is folders[0], which the first test reads;
  // the cases below add theirs after it.
  beforeAll(() => folders.push(unpatchedLibraryCopy()));
  afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  it('passes on the installed, patched library and fails on the library as shipped', () => {
    expect(problems(ROOT)).toEqual([]);
    // arrayContaining lets the unpatched library raise further problems; these four sample the tap
    // count, the message stamp, the document count and iOS. The first also wants the npm ci
    // advice, which comes with PATCH_NOT_APPLIED.
    expect(problems(folders[0]!)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/ShopTaps\.java.*npm ci/),
        expect.stringMatching(/unstamped/),
        expect.stringMatching(/onPageStarted/),
        expect.stringMatching(/iOS: no tap recognizer/),
      ]),
    );
  });

  // Each hunk dropped from the patched sources on its own, and what the check then says.
  it.each<[string, string, string | RegExp, string, RegExp]>([
    [
      'the stamp in the listener',
      `${JAVA}/RNCWebView.java`,
      ', shopTaps.stamp(isMainFrame)',
      '',
      /unstamped/,
    ],
    [
      'the touch count',
      `${JAVA}/RNCWebView.java`,
      'shopTaps.onTouch(',
      'noop(',
      /touches it is given/,
    ],
    ['the key count', `${JAVA}/RNCWebView.java`, 'shopTaps.onKey(event);', '', /key presses/],
    [
      'the document count',
      `${JAVA}/RNCWebViewClient.java`,
      'reactWebView.shopTaps.documentStarted();',
      '',
      /onPageStarted/,
    ],
    ['the touch slop', `${JAVA}/ShopTaps.java`, '> touchSlop', '> 0', /touch slop/],
    [
      'the end of a cancelled touch',
      `${JAVA}/ShopTaps.java`,
      /case MotionEvent\.ACTION_CANCEL:\s+touching = false;/,
      'case MotionEvent.ACTION_CANCEL:',
      /cancelled touch/,
    ],
    [
      'the frame on iOS',
      `${WEBVIEW}/apple/RNCWebViewImpl.m`,
      '@"isTopFrame": @(message.frameInfo.isMainFrame),',
      '',
      /script message/,
    ],
    [
      'the recognizer that leaves touches alone',
      `${WEBVIEW}/apple/RNCWebViewImpl.m`,
      '_shopTapRecognizer.cancelsTouchesInView = NO;',
      '',
      /tap recognizer/,
    ],
    [
      "the document of a load's end",
      `${JAVA}/RNCWebViewClient.java`,
      'event.putDouble("document", ((RNCWebView) webView).shopTaps.document());',
      '',
      /emitFinishEvent/,
    ],
    [
      "the document of a page's own history change on Android",
      `${JAVA}/RNCWebViewClient.java`,
      'event.putDouble("document", reactWebView.shopTaps.document());',
      '',
      /own history change/,
    ],
    [
      "the document of a load's end on iOS",
      `${WEBVIEW}/apple/RNCWebViewImpl.m`,
      '[event addEntriesFromDictionary:@{@"document": @(_shopDocuments)}];',
      '',
      /iOS: a load's end/,
    ],
    [
      "the new architecture's field for it on iOS",
      `${WEBVIEW}/apple/RNCWebView.mm`,
      /,\s*\.document = \[\[dictionary valueForKey:@"document"\] doubleValue\]\s*\};\s*webViewEventEmitter->onLoadingFinish/,
      '};\nwebViewEventEmitter->onLoadingFinish',
      /load-end event/,
    ],
  ])('fails without %s', (_case, file, hunk, replacement, problem) => {
    // Where a plain deletion would take more than the hunk, the replacement puts the rest back:
    // the load-end case restores the struct's closing brace and the emitter call, so the document
    // field alone is gone.
    const copy = patchedLibraryCopyWith(file, hunk, replacement);
    folders.push(copy);
    // Exactly one message is expected, which shows that a lost hunk trips its own rule and no
    // other. Turning "> touchSlop" into "> 0", for example, fails one half of the slop rule while
    // ACTION_POINTER_DOWN still matches, and the rule reports once. A new rule that overlaps an
    // existing one would break these cases.
    expect(problems(copy)).toEqual([expect.stringMatching(problem)]);
  });
});
