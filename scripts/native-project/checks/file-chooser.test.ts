/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(__dirname, '../../..');
const CHECK = pathToFileURL(path.join(__dirname, 'file-chooser.mjs')).href;
const PATCH = path.join(ROOT, 'patches/react-native-webview+13.16.1.patch');
const withCaptureQueries = require(path.join(ROOT, 'plugins/withCaptureQueries.js'));

const PREBUILT_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
  </queries>
</manifest>`;
const WITH_CAPTURE = PREBUILT_MANIFEST.replace(
  '</queries>',
  `<intent><action android:name="${withCaptureQueries.IMAGE_CAPTURE}"/></intent></queries>`,
);

/** The check's problems, run as the native-project runner runs it (an ES module, under Node). */
function problems(repoDir: string, manifest: string): string[] {
  const runner = `
    import fs from 'node:fs';
    import path from 'node:path';
    import check from ${JSON.stringify(CHECK)};
    const [repoDir, manifest] = process.argv.slice(1);
    const problems = await check.run({
      read: () => manifest,
      readRepo: (rel) => fs.readFileSync(path.join(repoDir, rel), 'utf8'),
    });
    console.log(JSON.stringify(problems));`;
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', runner, repoDir, manifest],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out);
}

describe('the camera query for page uploads', () => {
  it('is added once, beside the queries the project has', () => {
    const manifest = {
      manifest: { queries: [{ intent: [{ action: [{ $: { 'android:name': 'VIEW' } }] }] }] },
    };
    withCaptureQueries.withCaptureQuery(manifest);
    withCaptureQueries.withCaptureQuery(manifest);
    expect(manifest.manifest.queries).toEqual([
      {
        intent: [
          { action: [{ $: { 'android:name': 'VIEW' } }] },
          { action: [{ $: { 'android:name': withCaptureQueries.IMAGE_CAPTURE } }] },
        ],
      },
    ]);
  });
});

describe('native-project check: page uploads and downloads', () => {
  let unpatched: string;

  beforeAll(() => {
    // The library's sources as npm ships them: the installed ones with our patch taken out.
    unpatched = fs.mkdtempSync(path.join(os.tmpdir(), 'file-chooser-'));
    const patched = [...fs.readFileSync(PATCH, 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
      (match) => match[1]!,
    );
    for (const file of patched) {
      fs.mkdirSync(path.dirname(path.join(unpatched, file)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, file), path.join(unpatched, file));
    }
    execFileSync('git', ['apply', '-R', PATCH], { cwd: unpatched });
  });

  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library with the query', () => {
    expect(problems(ROOT, WITH_CAPTURE)).toEqual([]);
  });

  it('fails without the query or the patch', () => {
    expect(problems(unpatched, PREBUILT_MANIFEST)).toEqual([
      expect.stringMatching(/no <queries> intent for android\.media\.action\.IMAGE_CAPTURE/),
      expect.stringMatching(/not answered.*npm ci/),
      expect.stringMatching(/does not ask for the camera/),
      expect.stringMatching(/host only/),
    ]);
  });
});
