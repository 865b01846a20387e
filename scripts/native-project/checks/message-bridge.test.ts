/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

describe('native-project check: no JavaScript-interface fallback for the page bridge', () => {
  let unpatched: string;
  beforeAll(() => (unpatched = unpatchedLibraryCopy()));
  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library and fails on the library as shipped', () => {
    expect(checkProblems('message-bridge.mjs', ROOT)).toEqual([]);
    // The check returns at its first problem, so one entry is the full list. `npm ci` has to come
    // from PATCH_NOT_APPLIED, which ends that message.
    expect(checkProblems('message-bridge.mjs', unpatched)).toEqual([
      expect.stringMatching(/addJavascriptInterface.*npm ci/),
    ]);
  });
});
