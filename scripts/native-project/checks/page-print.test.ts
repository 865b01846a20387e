/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

const LIBRARY = 'node_modules/react-native-webview';
const PRINTER = `${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview/ShopPagePrint.java`;
const IOS_VIEW = `${LIBRARY}/apple/RNCWebViewImpl.m`;

/** A copy of the patched library's files with one hunk of one file changed. */
function patchedCopyWith(file: string, from: RegExp | string, to: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'print-check-'));
  const patchedFiles = [
    ...fs
      .readFileSync(path.join(ROOT, 'patches/react-native-webview+13.16.1.patch'), 'utf8')
      .matchAll(/^diff --git a\/(\S+)/gm),
  ].map(([, name]) => name!);
  for (const name of patchedFiles) {
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, name), path.join(folder, name));
  }
  const text = fs.readFileSync(path.join(folder, file), 'utf8');
  const changed = text.replace(from, to);
  expect(changed).not.toBe(text);
  fs.writeFileSync(path.join(folder, file), changed);
  return folder;
}

describe('native-project checks: page print', () => {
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
      expect(checkProblems(check, unpatched)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/codegen commands have no printPage.*npm ci/),
        ]),
      );
    },
  );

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
    const folder = patchedCopyWith(file, from, to);
    folders.push(folder);
    expect(checkProblems(check, folder)).toEqual([expect.stringMatching(problem)]);
  });
});
