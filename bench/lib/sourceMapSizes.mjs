// Which packages a minified bundle's bytes come from, read from its source map: each generated
// byte counts for the source of the mapping segment it falls in.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((character, value) => [character, value]));

/**
 * Decodes one line's segments of a source map's `mappings` into [generatedColumn, sourceIndex]
 * pairs (sourceIndex -1 for a segment without a source). `state` carries the running source index
 * from line to line, as the format requires.
 *
 * @param {string} line
 * @param {{ source: number }} state
 * @returns {[number, number][]}
 */
function decodeLine(line, state) {
  /** @type {[number, number][]} */
  const segments = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    /** @type {number[]} */
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const character of segment) {
      const digit = DIGIT.get(character);
      if (digit === undefined) throw new Error(`bad source map character ${character}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length >= 4) {
      state.source += fields[1] ?? 0;
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/**
 * The package a source file belongs to: the last node_modules entry of its path, else "app".
 *
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) return source.startsWith('__') ? 'bundler' : 'app';
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

/**
 * Bytes of `bundleFile` per package, and per source file, using the source map `mapFile`. Modules without any mapping
 * (Metro maps no JSON module) are listed apart with the start of their text, so a reader can tell
 * what they are (an icon set's glyph map, say).
 *
 * @param {string} bundleFile
 * @param {string} mapFile
 * @returns {Promise<{ totals: Map<string, number>, bySource: Map<string, number>, unmappedModules: { bytes: number, head: string }[] }>}
 */
export async function bytesPerPackage(bundleFile, mapFile) {
  const code = await fs.promises.readFile(bundleFile, 'utf8');
  const map = JSON.parse(await fs.promises.readFile(mapFile, 'utf8'));
  if (map.sections) throw new Error('indexed source maps are not supported');
  /** @type {string[]} */
  const sources = map.sources;
  const packages = sources.map(packageOf);
  /** @type {Map<string, number>} */
  const totals = new Map();
  /** @type {Map<string, number>} */
  const bySource = new Map();
  /** @param {string} name @param {number} bytes */
  const add = (name, bytes) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  /** @param {number} source @param {number} bytes */
  const addSource = (source, bytes) => {
    const name = sources[source];
    if (name !== undefined) bySource.set(name, (bySource.get(name) ?? 0) + bytes);
  };

  /** @type {{ bytes: number, head: string }[]} */
  const unmappedModules = [];
  const codeLines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0 };
  codeLines.forEach((text, index) => {
    const segments = decodeLine(mappingLines[index] ?? '', state);
    // Sizes in bytes, as the file is measured; columns count UTF-16 units.
    /** @param {number} from @param {number} [to] */
    const byteLength = (from, to) => Buffer.byteLength(text.slice(from, to));
    if (segments.every(([, source]) => source === -1) && text.startsWith('__d(')) {
      const bytes = byteLength(0, text.length) + 1;
      const body = text.indexOf('exports=');
      unmappedModules.push({ bytes, head: text.slice(body === -1 ? 0 : body + 8).slice(0, 48) });
      add('unmapped', bytes);
      return;
    }
    let previousEnd = 0;
    let current = 'unmapped';
    let currentSource = -1;
    for (const [column, source] of segments) {
      add(current, byteLength(previousEnd, column));
      addSource(currentSource, byteLength(previousEnd, column));
      previousEnd = column;
      current = source === -1 ? 'unmapped' : (packages[source] ?? 'unmapped');
      currentSource = source;
    }
    add(current, byteLength(previousEnd, text.length) + 1);
    addSource(currentSource, byteLength(previousEnd, text.length) + 1);
  });
  unmappedModules.sort((a, b) => b.bytes - a.bytes);
  return { totals, bySource, unmappedModules };
}
