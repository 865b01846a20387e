/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkProblems, ROOT } from '../testing/checkRunner';

/**
 * This path is relative to the repository root, so the same constant finds the intact source under
 * ROOT and the broken one under the copy.
 */
const PRINTER =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/ShopPagePrint.java';

describe('native-project check: patched Java and Kotlin parse', () => {
  let copy: string;
  beforeAll(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'java-parse-'));
  });
  afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

  it('passes on the installed, patched library', () => {
    expect(checkProblems('patched-java-parses.mjs', ROOT)).toEqual([]);
  });

  it('names the file and line of a dropped semicolon', () => {
    const patched = fs.readFileSync(path.join(ROOT, PRINTER), 'utf8');
    const broken = patched.replace('dialogShown = true;', 'dialogShown = true');
    // Without the statement in the installed source, replace would hand back the same text; this
    // stops the test there, before an unbroken file is checked.
    expect(broken).not.toBe(patched);
    // Every patched file as installed, the printer with the slip.
    for (const file of fs
      .readFileSync(path.join(ROOT, 'patches/react-native-webview+13.16.1.patch'), 'utf8')
      .matchAll(/^diff --git a\/(\S+)/gm)) {
      // The check reports a patched file it cannot read, so the copy needs them all for the
      // printer's slip to be the one problem.
      const target = path.join(copy, file[1]!);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(ROOT, file[1]!), target);
    }
    // Written after the loop, which puts the intact printer at this same path.
    fs.writeFileSync(path.join(copy, PRINTER), broken);
    const line = broken.slice(0, broken.indexOf('dialogShown = true\n')).split('\n').length;
    expect(checkProblems('patched-java-parses.mjs', copy)).toEqual([
      expect.stringMatching(new RegExp(`ShopPagePrint\\.java: .*line (${line}|${line + 1})`)),
    ]);
  });
});
