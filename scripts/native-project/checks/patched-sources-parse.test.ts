/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkProblems, ROOT } from '../testing/checkRunner';

const JAVA =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

describe('native-project check: the patched Java and Kotlin parse', () => {
  let copy: string;
  beforeAll(() => (copy = fs.mkdtempSync(path.join(os.tmpdir(), 'patched-sources-'))));
  afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

  /** The check on a copy of the patched sources, with `file` edited by `edit`. */
  function problemsWith(file: string, edit: (source: string) => string): string[] {
    const patch = fs.readFileSync(
      path.join(ROOT, 'patches/react-native-webview+13.16.1.patch'),
      'utf8',
    );
    for (const [, name] of patch.matchAll(/^\+\+\+ b\/(\S+)/gm)) {
      fs.mkdirSync(path.dirname(path.join(copy, name!)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, name!), path.join(copy, name!));
    }
    const target = path.join(copy, file);
    fs.writeFileSync(target, edit(fs.readFileSync(target, 'utf8')));
    return checkProblems('patched-sources-parse.mjs', copy);
  }

  it('passes on the installed, patched sources', () => {
    expect(checkProblems('patched-sources-parse.mjs', ROOT)).toEqual([]);
  });

  it.each([
    [
      'a missing semicolon',
      `${JAVA}/ShopTaps.java`,
      (java: string) => java.replace('taps++;', 'taps++'),
    ],
    ['a lost brace', `${JAVA}/RNCWebView.java`, (java: string) => java.replace(/\}\s*$/, '')],
  ])('names the file and line of %s', (_case, file, edit) => {
    expect(problemsWith(file, edit)).toEqual([
      expect.stringMatching(new RegExp(`^${file}: .*\\d+:\\d+`)),
    ]);
  });
});
