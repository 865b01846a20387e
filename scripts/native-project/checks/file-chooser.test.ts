/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

const withCaptureQueries = require(path.join(ROOT, 'plugins/withCaptureQueries.js'));

/**
 * Has a queries block, but only for VIEW, so the check must look for the capture action itself and
 * not just for the element.
 */
const PREBUILT_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
  </queries>
</manifest>`;
/**
 * The action name comes from the plugin while the check holds its own literal, so a pass also
 * shows that the two agree.
 */
const WITH_CAPTURE = PREBUILT_MANIFEST.replace(
  '</queries>',
  `<intent><action android:name="${withCaptureQueries.IMAGE_CAPTURE}"/></intent></queries>`,
);

const MANIFEST = 'app/src/main/AndroidManifest.xml';
const problems = (repoDir: string, manifest: string) =>
  checkProblems('file-chooser.mjs', repoDir, { [MANIFEST]: manifest });

describe('the camera query for page uploads', () => {
  it('is added once, beside the queries the project has', () => {
    // The shape of parsed manifest XML: each tag is a list, and attributes sit under the $ key.
    // The plugin changes this object in place.
    const manifest = {
      manifest: { queries: [{ intent: [{ action: [{ $: { 'android:name': 'VIEW' } }] }] }] },
    };
    withCaptureQueries.withCaptureQuery(manifest);
    // The second call must find the first one's intent and add nothing, or repeated runs over one
    // manifest would pile up duplicates.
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

  // The library's sources as npm ships them: the installed ones with our patch taken out.
  beforeAll(() => (unpatched = unpatchedLibraryCopy()));

  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library with the query', () => {
    expect(problems(ROOT, WITH_CAPTURE)).toEqual([]);
  });

  it('fails without the query or the patch', () => {
    // In the order the check looks: one problem from the manifest, two from the chooser, two from
    // the download listener. The chooser method exists without the patch too, so its two faults
    // are reported separately instead of one message that the method is missing.
    expect(problems(unpatched, PREBUILT_MANIFEST)).toEqual([
      expect.stringMatching(/no <queries> intent for android\.media\.action\.IMAGE_CAPTURE/),
      expect.stringMatching(/not answered.*npm ci/),
      expect.stringMatching(/does not ask for the camera/),
      expect.stringMatching(/host only/),
      expect.stringMatching(/library's English text/),
    ]);
  });
});
