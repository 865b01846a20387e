/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_FEATURES } from './registry';
import type { TapRule } from './types';

/**
 * Two folders up from app/page_features, where the docs folder lies.
 */
const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/**
 * Typed as a Record over TapRule, so a new rule does not compile until it has its word for the
 * table.
 */
const TAP_WORDS: Record<TapRule, string> = {
  none: 'no',
  'during-tap': 'during',
  'uses-tap': 'uses',
  'after-tap': 'since load',
  'new-tap-each': 'new each',
};

/** A table row as Prettier may pad it, in one spacing. */
const normalized = (row: string) => row.replace(/\s+/g, ' ').trim();

describe("the shop's web developers read every page feature", () => {
  it.each(PAGE_FEATURES.map((feature) => [feature.channel, feature] as const))(
    "%s: a row of docs/bridge.md's table, and a member of docs/shop-bridge.d.ts",
    (channel, feature) => {
      const row = `| \`${channel}\` | ${TAP_WORDS[feature.tap]} | ${feature.summary} |`;
      // Both sides go through normalized, so padding in the table does not matter, but the wording
      // must match exactly.
      const rows = read('docs/bridge.md').split('\n').map(normalized);
      expect(rows).toContain(normalized(row));
      // The m flag lets ^ match at each line, so the member must start an indented line and be
      // optional.
      expect(read('docs/shop-bridge.d.ts')).toMatch(new RegExp(`^\\s+${channel}\\?:`, 'm'));
    },
  );

  it.each(PAGE_FEATURES.map((feature) => [feature.name, feature] as const))(
    "%s: docs/bridge.md's prose holds the feature's numbers as its constants give them",
    (_name, feature) => {
      // The prose wraps its lines anywhere.
      const docs = normalized(read('docs/bridge.md'));
      const facts = feature.docFacts?.() ?? [];
      // Compares the absent facts with an empty list, so a failure prints exactly those; a feature
      // without docFacts passes.
      expect(facts.filter((fact) => !docs.includes(normalized(fact)))).toEqual([]);
    },
  );
});
