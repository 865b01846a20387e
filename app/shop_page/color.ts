// Colour texts as the shop's page reports them, turned into the strip's 32-bit ARGB colour.

/** Drawn wherever no colour is known yet, unless shop.json names its own (`stripColor`). */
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

/** A colour channel (0–255) as linear light, as the sRGB transfer function defines it. */
function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of the colour's RGB part (0 black, 1 white); alpha is ignored. */
function relativeLuminance(color: number): number {
  return (
    0.2126 * linearChannel((color >>> 16) & 0xff) +
    0.7152 * linearChannel((color >>> 8) & 0xff) +
    0.0722 * linearChannel(color & 0xff)
  );
}

/** The contrast ratio of two relative luminances, from 1 (none) to 21 (black on white). */
function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The status-bar icon style readable on `color` (as parseRGBColor returns it; alpha ignored):
 * 'light' (white icons) when white has the higher contrast ratio against it, else 'dark' (black
 * icons). Text drawn on the strip's colour follows the same rule.
 */
export function statusBarStyleFor(color: number): 'light' | 'dark' {
  const luminance = relativeLuminance(color);
  return contrastRatio(1, luminance) > contrastRatio(0, luminance) ? 'light' : 'dark';
}

/** The text colour for each style: white for 'light', black for 'dark'. */
export const TEXT_COLOR_FOR_STYLE = { light: '#FFFFFF', dark: '#000000' } as const;
