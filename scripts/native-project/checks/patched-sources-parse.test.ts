/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { WEBVIEW_JAVA as JAVA } from '../lib/webviewLibrary';
import { checkProblems, patchedLibraryCopyWith, ROOT } from '../testing/checkRunner';

describe('native-project check: the patched Java and Kotlin parse', () => {
  // Each case adds its copy here before it asserts, so a failing case's folder is removed as well.
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

  it('passes on the installed, patched sources', () => {
    expect(checkProblems('patched-sources-parse.mjs', ROOT)).toEqual([]);
  });

  // The brace pattern has no m flag, so its $ is the end of the text and it matches the file's
  // last closing brace alone.
  it.each<[string, string, string | RegExp, string]>([
    ['a missing semicolon', `${JAVA}/ShopTaps.java`, 'taps++;', 'taps++'],
    ['a lost brace', `${JAVA}/RNCWebView.java`, /\}\s*$/, ''],
  ])('names the file and line of %s', (_case, file, from, to) => {
    const copy = patchedLibraryCopyWith(file, from, to);
    folders.push(copy);
    // The array has one element, so the other patched files must still parse in the copy.
    expect(checkProblems('patched-sources-parse.mjs', copy)).toEqual([
      expect.stringMatching(new RegExp(`^${file}: .*\\d+:\\d+`)),
    ]);
  });
});
