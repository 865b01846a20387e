/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// The table Paper would have used, and the stand-in metro.config.js gives its modules instead.
/* eslint-disable @typescript-eslint/no-require-imports */
const table: Record<
  string,
  string
> = require('react-native-paper/lib/commonjs/styles/themes/v2/colors');
const standIn: Record<string, string> = require('./paperColorNames');
/* eslint-enable @typescript-eslint/no-require-imports */

const PAPER = path.dirname(require.resolve('react-native-paper/lib/module/index.js'));

/** Every name a Paper module takes from the table: named imports, and uses of a namespace import. */
function namesPaperTakes(): Set<string> {
  const names = new Set<string>();
  const files = fs.readdirSync(PAPER, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(PAPER, file), 'utf8');
    for (const [, list] of code.matchAll(
      /import \{([^}]*)\} from '[./]*(?:themes\/v2\/)?colors'/g,
    )) {
      for (const name of (list ?? '').split(',')) names.add(name.trim().split(/\s+as\s+/)[0] ?? '');
    }
    for (const [, alias] of code.matchAll(
      /import \* as (\w+) from '[./]*(?:themes\/v2\/)?colors'/g,
    )) {
      for (const [, name] of code.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g')))
        names.add(name ?? '');
    }
  }
  return names;
}

it("has every colour Paper's modules take from its Material 2 table, with the table's value", () => {
  const names = [...namesPaperTakes()].filter((name) => name !== '');
  // Paper's index hands the table out whole, which the babel rewriting keeps out of the bundle.
  expect(names).toEqual(expect.arrayContaining(['black', 'white', 'pinkA400']));
  expect(Object.fromEntries(names.map((name) => [name, standIn[name]]))).toEqual(
    Object.fromEntries(names.map((name) => [name, table[name]])),
  );
});
