/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  checkProblems,
  patchedLibraryCopyWith,
  ROOT,
  unpatchedLibraryCopy,
} from '../../../scripts/native-project/testing/checkRunner';
import { WEBVIEW_APPLE, WEBVIEW_JAVA } from '../../../scripts/native-project/lib/webviewLibrary';

/**
 * Both paths lie inside the web view library, so a row of the table below can change one file in a
 * copy of that library and leave the installed one as it is.
 */
const PRINTER = `${WEBVIEW_JAVA}/ShopPagePrint.java`;
const IOS_VIEW = `${WEBVIEW_APPLE}/RNCWebViewImpl.m`;

const ANDROID_CHECK = 'native-android.check.mjs';
const IOS_CHECK = 'native-ios.check.mjs';
/** The problems one of print's checks (a module beside this test) finds in `repoDir`. */
const problemsOf = (check: string, repoDir: string) =>
  checkProblems(path.join(__dirname, check), repoDir);

describe("print's native-project checks", () => {
  // Collects the copies made here and those each dropped-hunk case adds, so the single clean-up at
  // the end removes them even when a case fails.
  const folders: string[] = [];
  let unpatched: string;
  beforeAll(() => {
    unpatched = unpatchedLibraryCopy();
    folders.push(unpatched);
  });
  afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  it.each([ANDROID_CHECK, IOS_CHECK])(
    '%s passes on the installed, patched library and fails where the patch did not apply',
    (check) => {
      expect(problemsOf(check, ROOT)).toEqual([]);
      // The installed library must give an empty list, but the unpatched copy may report further
      // problems: this asks only that the missing codegen command, with its npm ci advice, is
      // among them.
      expect(problemsOf(check, unpatched)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/codegen commands have no printPage.*npm ci/),
        ]),
      );
    },
  );

  // A row names the check, the file, the text to replace, its replacement and the problem
  // expected; the text is a pattern where whitespace between two statements may vary.
  it.each<[string, string, RegExp | string, string, RegExp]>([
    [
      ANDROID_CHECK,
      PRINTER,
      'show(activity, webView, webView.createPrintDocumentAdapter(jobName), jobName, null);',
      'closed(webView);',
      /createPrintDocumentAdapter/,
    ],
    [
      ANDROID_CHECK,
      PRINTER,
      'printManager.print(jobName, watched, null);',
      'adapter.onStart();',
      /PrintManager/,
    ],
    [
      ANDROID_CHECK,
      PRINTER,
      /adapter\.onFinish\(\);\s*ended\(webView, documentView\);/,
      'adapter.onFinish();',
      /adapter finishes/,
    ],
    [
      IOS_CHECK,
      IOS_VIEW,
      'printController.printFormatter = [_webView viewPrintFormatter];',
      'printController.printFormatter = nil;',
      /viewPrintFormatter/,
    ],
    [IOS_CHECK, IOS_VIEW, '[weakSelf printPageClosed];', '', /panel's end is not reported/],
  ])('%s fails when a hunk of %s is dropped (%#)', (check, file, from, to, problem) => {
    const folder = patchedLibraryCopyWith(file, from, to);
    folders.push(folder);
    // Matching the whole list means one dropped hunk gives exactly one problem, so a second rule
    // tripping on the same edit fails the case.
    expect(problemsOf(check, folder)).toEqual([expect.stringMatching(problem)]);
  });
});
