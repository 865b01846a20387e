/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_FEATURES } from './registry';

/** A feature's folder: its name in snake case (`wakeLock` → wake_lock). */
const folderOf = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/**
 * Features with neither part are left out; the name comes first in each pair because the test
 * title's %s takes it.
 */
const withNativeParts = PAGE_FEATURES.filter(
  (feature) => feature.configPlugin || feature.nativeCheck,
).map((feature) => [feature.name, feature] as const);

describe("the page features' native parts", () => {
  it.each(withNativeParts)(
    '%s: its config plugin and checks are modules of its own folder',
    (name, feature) => {
      // nativeCheck may be one path or a list of them: wrapping and flattening gives a plain list
      // either way, and an empty one when it is unset.
      const files = [
        ...(feature.configPlugin ? [feature.configPlugin.plugin] : []),
        ...[feature.nativeCheck ?? []].flat(),
      ];
      // Comparing the offending paths with an empty list makes a failure name them.
      expect(files.filter((file) => !file.startsWith(`${folderOf(name)}/`))).toEqual([]);
      expect(files.filter((file) => !fs.existsSync(path.join(__dirname, file)))).toEqual([]);
      if (feature.configPlugin) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS plugin
        expect(typeof require(path.join(__dirname, feature.configPlugin.plugin))).toBe('function');
      }
    },
  );
});
