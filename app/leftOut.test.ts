/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const leftOut: Record<string, unknown> = require('./leftOut');

it('answers module interop, and says on first use that a part was left out of the bundle', () => {
  expect(leftOut.__esModule).toBe(true);
  expect(() => leftOut.DownloadTask).toThrow(
    "DownloadTask is left out of the app's bundle (LEFT_OUT in metro.config.js)",
  );
});

// What metro.config.js leaves out of the phone's bundle is reached only through these; the app's
// tests run the libraries whole, so a new use would pass them and fail on the phone.
const LEFT_OUT_USES = [
  /\.(createDownloadTask|createUploadTask|upload|watch|readableStream|writableStream|stream)\(/,
  /\b(DownloadTask|UploadTask)\b/,
  /\bList\.(Accordion|AccordionGroup|Icon|Image|Section|Subheader)\b/,
];

function sourcesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$|__tests__/.test(name))
    .map((name) => path.join(folder, name));
}

it.each(['app', 'platform'])('%s/ uses nothing that the bundle leaves out', (folder) => {
  const root = path.join(__dirname, '..', folder);
  const uses = sourcesUnder(root).flatMap((file) => {
    const code = fs.readFileSync(file, 'utf8');
    // Only the file-system and Paper calls count, not a page script's own `.watch(` or `.stream(`.
    if (!/from 'expo-file-system'|from 'react-native-paper'/.test(code)) return [];
    return LEFT_OUT_USES.filter((use) => use.test(code)).map(
      (use) => `${path.relative(root, file)}: ${use}`,
    );
  });
  expect(uses).toEqual([]);
});
