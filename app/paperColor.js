// @ts-check
// What Paper's components ask of the `color` package, with the package's own answers
// (paperColor.test.ts compares the two): a colour from a hex, rgb() or rgba() text (or black, white,
// transparent), its alpha set or faded, two colours mixed, whether it is light, and its text. The
// package brings every colour model's conversions and the table of CSS colour names, 26 KB of the
// phone's bundle for these few calls. metro.config.js hands this file to Paper in its place.
'use strict';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT_RGB =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/** @type {Record<string, number[]>} */
const NAMED = { black: [0, 0, 0, 1], white: [255, 255, 255, 1], transparent: [0, 0, 0, 0] };

/** @param {number} value @param {number} max */
const clamp = (value, max) => Math.min(Math.max(value, 0), max);

/** @param {string | undefined} text @param {string | undefined} percent */
const alphaOf = (text, percent) =>
  text === undefined ? 1 : percent ? parseFloat(text) * 0.01 : parseFloat(text);

/**
 * Red, green, blue (0–255) and alpha (0–1) of a colour text, or null for any other form.
 *
 * @param {string} text
 * @returns {number[] | null}
 */
function parse(text) {
  let match;
  if ((match = HEX.exec(text))) {
    const digits = match[1];
    return [
      parseInt(digits.slice(0, 2), 16),
      parseInt(digits.slice(2, 4), 16),
      parseInt(digits.slice(4, 6), 16),
      match[2] ? parseInt(match[2], 16) / 255 : 1,
    ];
  }
  if ((match = SHORT_HEX.exec(text))) {
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [digits[0], digits[1], digits[2], digits.length === 4 ? digits[3] / 255 : 1];
  }
  if ((match = RGB.exec(text))) {
    return [parseInt(match[1], 10), parseInt(match[2], 10), parseInt(match[3], 10)]
      .map((channel) => clamp(channel, 255))
      .concat(clamp(alphaOf(match[4], match[5]), 1));
  }
  if ((match = PERCENT_RGB.exec(text))) {
    return [match[1], match[2], match[3]]
      .map((channel) => clamp(Math.round(parseFloat(channel) * 2.55), 255))
      .concat(clamp(alphaOf(match[4], match[5]), 1));
  }
  const named = Object.prototype.hasOwnProperty.call(NAMED, text) ? NAMED[text] : undefined;
  return named ? named.slice() : null;
}

/** @param {number} value @param {number} places */
const roundTo = (value, places) => Number(value.toFixed(places));

/** @param {number} value */
const hexPair = (value) => {
  const text = Math.round(clamp(value, 255)).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

class PaperColor {
  /** @param {number[]} channels red, green, blue @param {number} alpha */
  constructor(channels, alpha) {
    this.channels = channels.map((channel) => clamp(channel, 255));
    this.valpha = clamp(alpha, 1);
  }

  rgb() {
    return new PaperColor(this.channels, this.valpha);
  }

  /** @param {number} [value] */
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new PaperColor(this.channels, value);
  }

  /** @param {number} ratio */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isDark() {
    const [red, green, blue] = this.channels;
    return (red * 299 + green * 587 + blue * 114) / 1000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  /** The sass mix, as the package has it. @param {PaperColor} other @param {number} [weight] */
  mix(other, weight = 0.5) {
    if (!other || !(other instanceof PaperColor)) {
      throw new Error(`Argument to "mix" was not a Color instance, but rather ${typeof other}`);
    }
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor(
      other.channels.map((channel, i) => w1 * channel + w2 * this.channels[i]),
      other.valpha * weight + this.valpha * (1 - weight),
    );
  }

  /** Red, green and blue only: the package's hex leaves the alpha out. */
  hex() {
    const [red, green, blue] = this.channels;
    return `#${hexPair(red)}${hexPair(green)}${hexPair(blue)}`;
  }

  /** @param {number} [places] */
  string(places = 1) {
    const [red, green, blue] = this.channels.map((channel) =>
      Math.round(roundTo(channel, Math.max(places, 0))),
    );
    return this.valpha === 1
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

/**
 * A colour, as the package's `color(value)` makes it: no value is black (a theme without the
 * colour asked for), a number is 0xRRGGBB.
 *
 * @param {string | number | PaperColor | null | undefined} value
 * @returns {PaperColor}
 */
function color(value) {
  if (value instanceof PaperColor) return value.rgb();
  if (value === null || value === undefined) return new PaperColor([0, 0, 0], 1);
  if (typeof value === 'number') {
    return new PaperColor([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new PaperColor(parsed.slice(0, 3), parsed[3]);
}

module.exports = color;
