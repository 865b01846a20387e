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

const LIBRARY = 'node_modules/react-native-webview';
const PRINTER = `${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview/ShopPagePrint.java`;
const IOS_VIEW = `${LIBRARY}/apple/RNCWebViewImpl.m`;

describe('native-project checks: page print', () => {
  // Every library copy the tests make goes in here, and `afterAll` deletes them together.
  const folders: string[] = [];
  let unpatched: string;
  beforeAll(() => {
    unpatched = unpatchedLibraryCopy();
    folders.push(unpatched);
  });
  afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  it.each(['page-print-android.mjs', 'page-print-ios.mjs'])(
    '%s passes on the installed, patched library and fails where the patch did not apply',
    (check) => {
      expect(checkProblems(check, ROOT)).toEqual([]);
      // Other problems may appear beside this one, since a library without the patch can break
      // several rules at once.
      expect(checkProblems(check, unpatched)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/codegen commands have no printPage.*npm ci/),
        ]),
      );
    },
  );

  // Each row is the check, the file to edit, the text to find, its replacement and the problem
  // expected. The replacement undoes one step and leaves the rest of the patch in place; the third
  // row, for example, keeps `adapter.onFinish()` and drops only the `ended` call after it.
  it.each<[string, string, RegExp | string, string, RegExp]>([
    [
      'page-print-android.mjs',
      PRINTER,
      'show(activity, webView, webView.createPrintDocumentAdapter(jobName), jobName, null);',
      'closed(webView);',
      /createPrintDocumentAdapter/,
    ],
    [
      'page-print-android.mjs',
      PRINTER,
      'printManager.print(jobName, watched, null);',
      'adapter.onStart();',
      /PrintManager/,
    ],
    [
      'page-print-android.mjs',
      PRINTER,
      /adapter\.onFinish\(\);\s*ended\(webView, documentView\);/,
      'adapter.onFinish();',
      /adapter finishes/,
    ],
    [
      'page-print-ios.mjs',
      IOS_VIEW,
      'printController.printFormatter = [_webView viewPrintFormatter];',
      'printController.printFormatter = nil;',
      /viewPrintFormatter/,
    ],
    [
      'page-print-ios.mjs',
      IOS_VIEW,
      '[weakSelf printPageClosed];',
      '',
      /panel's end is not reported/,
    ],
  ])('%s fails when a hunk of %s is dropped (%#)', (check, file, from, to, problem) => {
    const folder = patchedLibraryCopyWith(file, from, to);
    // Recorded before the assertion, so the copy is deleted even when the test fails.
    folders.push(folder);
    // Exactly one problem may come back: an edit that trips a second rule fails here.
    expect(checkProblems(check, folder)).toEqual([expect.stringMatching(problem)]);
  });
});
