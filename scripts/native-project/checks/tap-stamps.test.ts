/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

const WEBVIEW = 'node_modules/react-native-webview';
const JAVA = `${WEBVIEW}/android/src/main/java/com/reactnativecommunity/webview`;

/** The patched files the check reads. */
const STAMPED_FILES = [
  `${JAVA}/ShopTaps.java`,
  `${JAVA}/RNCWebView.java`,
  `${JAVA}/RNCWebViewClient.java`,
  `${WEBVIEW}/apple/RNCWebViewImpl.m`,
  `${WEBVIEW}/apple/RNCWebView.mm`,
  `${WEBVIEW}/src/RNCWebViewNativeComponent.ts`,
];

const problems = (repoDir: string) => checkProblems('tap-stamps.mjs', repoDir);

describe("native-project check: the view's tap count and the posts' stamps", () => {
  let unpatched: string;
  let copy: string;
  beforeAll(() => {
    unpatched = unpatchedLibraryCopy();
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'stamped-webview-'));
  });
  afterAll(() => {
    fs.rmSync(unpatched, { recursive: true, force: true });
    fs.rmSync(copy, { recursive: true, force: true });
  });

  it('passes on the installed, patched library and fails on the library as shipped', () => {
    expect(problems(ROOT)).toEqual([]);
    expect(problems(unpatched)).toEqual(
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
  ])('fails without %s', (_case, file, hunk, replacement, problem) => {
    for (const name of STAMPED_FILES) {
      fs.mkdirSync(path.dirname(path.join(copy, name)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, name), path.join(copy, name));
    }
    const source = fs.readFileSync(path.join(copy, file), 'utf8');
    const dropped = source.replace(hunk, replacement);
    expect(dropped).not.toBe(source);
    fs.writeFileSync(path.join(copy, file), dropped);
    expect(problems(copy)).toEqual([expect.stringMatching(problem)]);
  });
});
