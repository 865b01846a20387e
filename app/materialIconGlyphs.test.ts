/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import fullTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import appTable from './materialIconGlyphs.json';

const ROOT = path.resolve(__dirname, '..');

/** The app's sources that draw Material icons, and the menu that names the drawer's. */
function iconSources(): string[] {
  const sources: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
        // The import path in the text marks a source that draws icons; its whole text is kept for
        // the search for names.
        if (text.includes('@expo/vector-icons/MaterialIcons')) sources.push(text);
      }
    }
  };
  walk('app');
  walk('platform');
  // The menu is added by hand, whether or not it mentions the import path. Reading it twice would
  // do no harm, as the names end up in a set.
  sources.push(fs.readFileSync(path.join(ROOT, 'app/shop_page/menu.ts'), 'utf8'));
  return sources;
}

describe("the app's table of Material icons (metro.config.js puts it in the set's place)", () => {
  const full = fullTable as Record<string, number>;

  it('holds every icon name the app writes, with the set\u2019s own code points', () => {
    const named = new Set<string>();
    for (const source of iconSources()) {
      // Takes every quoted lower-case word as a candidate; the lookup in the full set then drops
      // those that are no icon. A word that merely coincides with an icon's name counts as well,
      // so the table must hold it.
      for (const [, name] of source.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (name! in full) named.add(name!);
      }
    }
    // Guards against a search that finds next to nothing, which would make the following check
    // pass without testing much.
    expect(named.size).toBeGreaterThan(5);
    const table = appTable as Record<string, number>;
    // A name absent from the app's table yields undefined, which differs from the set's number, so
    // missing and wrong entries both show up here.
    expect([...named].filter((name) => table[name] !== full[name])).toEqual([]);
    // The other direction: each entry of the app's table must match the full set. An entry no
    // source uses is still allowed.
    expect(Object.entries(table).filter(([name, code]) => full[name] !== code)).toEqual([]);
  });
});
