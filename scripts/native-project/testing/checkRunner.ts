import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const ROOT = path.resolve(__dirname, '../../..');
const PATCH = path.join(ROOT, 'patches/react-native-webview+13.16.1.patch');

/** The root build.gradle of a freshly prebuilt project: no webkit version of the app's own. */
export const PLAIN_ROOT_BUILD = 'buildscript {\n  repositories { google() }\n}\n';

/**
 * A check's problems, run as the native-project runner runs it (an ES module, under Node), on the
 * library sources under `repoDir`.
 */
export function checkProblems(
  checkFile: string,
  repoDir: string,
  rootBuildGradle = PLAIN_ROOT_BUILD,
): string[] {
  const check = pathToFileURL(path.join(ROOT, 'scripts/native-project/checks', checkFile)).href;
  const runner = `
    import fs from 'node:fs';
    import path from 'node:path';
    import check from ${JSON.stringify(check)};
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

/**
 * The web view library's sources as npm ships them, in a new temporary folder: every file our
 * patch touches, copied from the installed library with the patch taken out, and `alsoCopy`, other
 * files a check reads, as installed. Remove it after use.
 */
export function unpatchedLibraryCopy(alsoCopy: readonly string[] = []): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'unpatched-webview-'));
  const patched = [...fs.readFileSync(PATCH, 'utf8').matchAll(/^diff --git a\/(\S+)/gm)];
  for (const file of [...patched.map(([, name]) => name), ...alsoCopy]) {
    fs.mkdirSync(path.dirname(path.join(folder, file!)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file!), path.join(folder, file!));
  }
  execFileSync('git', ['apply', '-R', PATCH], { cwd: folder });
  return folder;
}
