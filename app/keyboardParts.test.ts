/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LIBRARY = 'react-native-keyboard-controller';

/** The names the app's own sources import from the keyboard library (types aside). */
function importedNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      // Tests are skipped, so a name that only a test imports doesn't have to be among the parts.
      if (entry.isDirectory()) walk(file);
      else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
        const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
        // Matches lists that run over several lines too, but only braces straight after `import`
        // and single quotes; an `import type { … }` is passed over.
        for (const [, list] of text.matchAll(
          /import\s*\{([^}]*)\}\s*from\s*'react-native-keyboard-controller'/g,
        )) {
          for (const part of list!.split(',')) {
            const name = part.trim();
            // An entry such as `useKeyboardState as keyboard` counts under the library's name,
            // useKeyboardState. The empty piece after a trailing comma is skipped.
            if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]!);
          }
        }
      }
    }
  };
  walk('app');
  walk('platform');
  return names;
}

describe("the app's keyboard parts (metro.config.js puts them in the library's place on the phone)", () => {
  const parts = fs.readFileSync(path.join(__dirname, 'keyboardParts.js'), 'utf8');
  // Reads the file as text, so each export must keep the form of one name in braces and a
  // single-quoted module.
  const exported = new Map(
    [...parts.matchAll(/export \{ (\w+) \} from '([^']+)'/g)].map(([, name, from]) => [
      name!,
      from!,
    ]),
  );

  it('names everything the app imports from the library', () => {
    const imported = [...importedNames()];
    // Without this, a search that found nothing would let the next check pass on an empty list.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !exported.has(name))).toEqual([]);
  });

  it.each([...exported])('takes %s from a module of the library that exports it', (name, from) => {
    expect(from.startsWith(`${LIBRARY}/src/`)).toBe(true);
    // The module paths carry no extension, so the endings are tried in turn and the first file
    // that exists is read.
    const base = path.join(ROOT, 'node_modules', from);
    const file = ['.tsx', '.ts', '/index.ts', '/index.tsx']
      .map((ending) => base + ending)
      .find((candidate) => fs.existsSync(candidate));
    expect(file).toBeDefined();
    expect(fs.readFileSync(file!, 'utf8')).toMatch(
      new RegExp(`export (const|function) ${name}\\b|export \\{ ${name} \\}`),
    );
  });
});
