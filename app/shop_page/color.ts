// Colour texts as the shop's page reports them, turned into the strip's 32-bit ARGB colour.

/** Drawn wherever no colour is known yet. */
export const DEFAULT_BAR_COLOR = 0xff424242;

/** The result for a text that holds no rgb(r, g, b) form, such as rgba(0, 0, 0, 0). */
export const FALLBACK_COLOR = 0xff9e9e9e;

/** The largest value a colour group may have; past it the text is refused. */
const GROUP_LIMIT = 9223372036854775807n;

const RGB_PATTERN = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/;

/** The limit has 19 digits; a longer group (leading zeros aside) is past it without parsing. */
const GROUP_LIMIT_DIGITS = 19;

/** The low 8 bits of a decimal group, exact for every group up to the limit. */
function lowByte(group: string): number {
  const significant = group.replace(/^0+(?=\d)/, '');
  const value = significant.length > GROUP_LIMIT_DIGITS ? GROUP_LIMIT + 1n : BigInt(significant);
  if (value > GROUP_LIMIT) {
    throw new RangeError(
      `colour group of ${significant.length} digits is larger than ${GROUP_LIMIT}`,
    );
  }
  return Number(value & 0xffn);
}

/**
 * The colour of the first rgb(r, g, b) in `text`, opaque, each component keeping its low 8 bits
 * (256 gives 0, 300 gives 44); 0xFF9E9E9E when there is none. Returned as an unsigned 32-bit number.
 *
 * @throws RangeError when a group is larger than 9223372036854775807; the text is then refused
 * as a whole, before anything is changed.
 */
export function parseRGBColor(text: string): number {
  const match = RGB_PATTERN.exec(text);
  if (!match) return FALLBACK_COLOR;
  const [, red, green, blue] = match as unknown as [string, string, string, string];
  const r = lowByte(red);
  const g = lowByte(green);
  const b = lowByte(blue);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour as a CSS hex text (#RRGGBB), for drawing; the alpha byte is always 0xFF here. */
export function colorToCss(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
