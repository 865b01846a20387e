/**
 * @jest-environment node
 */
import fs from 'node:fs';

import {
  checkProblems,
  PLAIN_ROOT_BUILD,
  ROOT,
  unpatchedLibraryCopy,
} from '../testing/checkRunner';

const problems = (repoDir: string, rootBuildGradle = PLAIN_ROOT_BUILD) =>
  checkProblems('document-start-script.mjs', repoDir, rootBuildGradle);

describe('native-project check: channel script at document start', () => {
  let unpatched: string;

  beforeAll(() => {
    // The check reads the library's own androidx.webkit version from this file when the root
    // build.gradle sets none.
    unpatched = unpatchedLibraryCopy([
      'node_modules/react-native-webview/android/gradle.properties',
    ]);
  });

  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library', () => {
    expect(problems(ROOT)).toEqual([]);
  });

  it('fails where the patch did not apply', () => {
    const found = problems(unpatched);
    // A missing setter gives one problem, since the checks on its body are then skipped. No fourth
    // entry means the library's own androidx.webkit version is new enough.
    expect(found).toEqual([
      expect.stringMatching(/no setInjectedJavaScriptBeforeContentLoaded.*npm ci/),
      expect.stringMatching(/page start/),
      expect.stringMatching(/view manager/),
    ]);
  });

  it('fails when the app pins an androidx.webkit without the public API', () => {
    // The app's version wins over the library's. 1.8.0 is compared part by part with 1.9.0: 1
    // equals 1, then 8 is below 9, so it is refused.
    const pinned = `buildscript {\n  ext {\n    webkitVersion = "1.8.0"\n  }\n}\n`;
    expect(problems(ROOT, pinned)).toEqual([expect.stringMatching(/androidx\.webkit 1\.8\.0/)]);
  });
});
