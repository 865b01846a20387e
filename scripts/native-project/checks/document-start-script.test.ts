/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(__dirname, '../../..');
const CHECK = pathToFileURL(path.join(__dirname, 'document-start-script.mjs')).href;
const PATCH = path.join(ROOT, 'patches/react-native-webview+13.16.1.patch');
const JAVA_DIR =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const PATCHED_FILES = [
  `${JAVA_DIR}/RNCWebView.java`,
  `${JAVA_DIR}/RNCWebViewManagerImpl.kt`,
  `${JAVA_DIR}/RNCWebChromeClient.java`,
  `${JAVA_DIR}/RNCWebViewModuleImpl.java`,
  'node_modules/react-native-webview/android/gradle.properties',
];
/** The root build.gradle of a freshly prebuilt project: no webkit version of the app's own. */
const PLAIN_ROOT_BUILD = 'buildscript {\n  repositories { google() }\n}\n';

/** The check's problems, run as the native-project runner runs it (an ES module, under Node). */
function problems(repoDir: string, rootBuildGradle = PLAIN_ROOT_BUILD): string[] {
  const runner = `
    import fs from 'node:fs';
    import path from 'node:path';
    import check from ${JSON.stringify(CHECK)};
    const [repoDir, rootBuild] = process.argv.slice(1);
    const problems = await check.run({
      read: (rel) => { if (rel !== 'build.gradle') throw new Error(rel); return rootBuild; },
      readRepo: (rel) => fs.readFileSync(path.join(repoDir, rel), 'utf8'),
    });
    console.log(JSON.stringify(problems));`;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', runner, repoDir, rootBuildGradle],
    { encoding: 'utf8' },
  );
  return JSON.parse(out);
}

describe('native-project check: channel script at document start', () => {
  let unpatched: string;

  beforeAll(() => {
    // The library's sources as npm ships them: the installed ones with our patch taken out.
    unpatched = fs.mkdtempSync(path.join(os.tmpdir(), 'document-start-'));
    for (const file of PATCHED_FILES) {
      fs.mkdirSync(path.dirname(path.join(unpatched, file)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, file), path.join(unpatched, file));
    }
    execFileSync('git', ['apply', '-R', PATCH], { cwd: unpatched });
  });

  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library', () => {
    expect(problems(ROOT)).toEqual([]);
  });

  it('fails where the patch did not apply', () => {
    const found = problems(unpatched);
    expect(found).toEqual([
      expect.stringMatching(/no setInjectedJavaScriptBeforeContentLoaded.*npm ci/),
      expect.stringMatching(/page start/),
      expect.stringMatching(/view manager/),
    ]);
  });

  it('fails when the app pins an androidx.webkit without the public API', () => {
    const pinned = `buildscript {\n  ext {\n    webkitVersion = "1.8.0"\n  }\n}\n`;
    expect(problems(ROOT, pinned)).toEqual([expect.stringMatching(/androidx\.webkit 1\.8\.0/)]);
  });
});
