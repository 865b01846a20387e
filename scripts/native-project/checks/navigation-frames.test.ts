/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { checkProblems, ROOT, unpatchedLibraryCopy } from '../testing/checkRunner';

describe('native-project check: navigation requests report their frame and gesture', () => {
  let unpatched: string;
  beforeAll(() => (unpatched = unpatchedLibraryCopy()));
  afterAll(() => fs.rmSync(unpatched, { recursive: true, force: true }));

  it('passes on the installed, patched library and fails on the library as shipped', () => {
    expect(checkProblems('navigation-frames.mjs', ROOT)).toEqual([]);
    // This check collects its problems instead of stopping at the first, so the three patterns
    // must stay in the order it pushes them. Only the first message ends with the
    // PATCH_NOT_APPLIED hint.
    expect(checkProblems('navigation-frames.mjs', unpatched)).toEqual([
      expect.stringMatching(/isForMainFrame\(\) and hasGesture\(\).*npm ci/),
      expect.stringMatching(/isTopFrame/),
      expect.stringMatching(/navigationType/),
    ]);
  });
});
