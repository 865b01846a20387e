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
 * library sources under `repoDir`. `checkFile` is a module of scripts/native-project/checks/ by
 * name, or a feature's own check by its absolute path. `android` is the prebuilt project's root
 * build.gradle, or its files by path (what the check reads with `ctx.read`).
 */
export function checkProblems(
  checkFile: string,
  repoDir: string,
  android: string | Record<string, string> = PLAIN_ROOT_BUILD,
): string[] {
  const check = pathToFileURL(path.resolve(ROOT, 'scripts/native-project/checks', checkFile)).href;
  const files = typeof android === 'string' ? { 'build.gradle': android } : android;
  const runner = `
    import fs from 'node:fs';
    import path from 'node:path';
    import check from ${JSON.stringify(check)};
    const [repoDir, filesJson] = process.argv.slice(1);
    const files = JSON.parse(filesJson);
    const problems = await check.run({
      read: (rel) => { if (!(rel in files)) throw new Error(rel); return files[rel]; },
      readRepo: (rel) => fs.readFileSync(path.join(repoDir, rel), 'utf8'),
    });
    console.log(JSON.stringify(problems));`;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', runner, repoDir, JSON.stringify(files)],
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
  const folder = patchedFilesCopy('unpatched-webview-', alsoCopy);
  execFileSync('git', ['apply', '-R', PATCH], { cwd: folder });
  return folder;
}

/**
 * The web view library's patched sources, as installed, in a new temporary folder, with one hunk
 * of `file` dropped: `from` (which must be there) replaced by `to`. Remove it after use.
 */
export function patchedLibraryCopyWith(file: string, from: RegExp | string, to: string): string {
  const folder = patchedFilesCopy('patched-webview-');
  const target = path.join(folder, file);
  const text = fs.readFileSync(target, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`${file} has no ${String(from)} to drop`);
  fs.writeFileSync(target, changed);
  return folder;
}

/** Every file the patch touches, and `alsoCopy`, as installed, in a new temporary folder. */
function patchedFilesCopy(prefix: string, alsoCopy: readonly string[] = []): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const patched = [...fs.readFileSync(PATCH, 'utf8').matchAll(/^diff --git a\/(\S+)/gm)];
  for (const file of [...patched.map(([, name]) => name), ...alsoCopy]) {
    fs.mkdirSync(path.dirname(path.join(folder, file!)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file!), path.join(folder, file!));
  }
  return folder;
}
