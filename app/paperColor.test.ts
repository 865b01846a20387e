/**
 * @jest-environment node
 */
import * as fc from 'fast-check';
import { APP_THEME } from './PaperFrame';

// The package Paper would have used, and the stand-in metro.config.js gives it instead (neither
// has types of its own here).
/* eslint-disable @typescript-eslint/no-require-imports */
const original: (value?: unknown) => any = require('react-native-paper/node_modules/color');
const standIn: (value?: unknown) => any = require('./paperColor');
/* eslint-enable @typescript-eslint/no-require-imports */

const channel = fc.integer({ min: 0, max: 255 });
/**
 * Exactly 1 gets a branch of its own because string() writes rgb() for it and rgba() for anything
 * less, and random doubles would seldom hit it.
 */
const alpha = fc.oneof(fc.constant(1), fc.double({ min: 0, max: 1, noNaN: true }));
const hexOf = (value: number) => value.toString(16).padStart(2, '0');
/**
 * Covers each hex length, both rgb() spellings and the names. Alpha is cut to three places so that
 * a tiny one such as 1e-7 is written 0, not in exponent form, which the parser's pattern does not
 * take. Red runs from -50 to 400 to test clamping: 300 must read as 255.
 */
const colorText = fc.oneof(
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `#${hexOf(r)}${hexOf(g)}${hexOf(b)}`),
  fc
    .tuple(channel, channel, channel, channel)
    .map(([r, g, b, a]) => `#${hexOf(r)}${hexOf(g)}${hexOf(b)}${hexOf(a)}`.toUpperCase()),
  fc
    .array(fc.integer({ min: 0, max: 15 }), { minLength: 3, maxLength: 4 })
    .map((digits) => `#${digits.map((digit) => digit.toString(16)).join('')}`),
  fc.tuple(channel, channel, channel).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc
    .tuple(channel, channel, channel, alpha)
    .map(([r, g, b, a]) => `rgba(${r},${g},${b},${Number(a.toFixed(3))})`),
  fc
    .tuple(fc.integer({ min: -50, max: 400 }), channel, channel)
    .map(([r, g, b]) => `rgb(${r} ${g} ${b} / 50%)`),
  fc.constantFrom('black', 'white', 'transparent', '#6750A4', 'rgba(28, 27, 31, 0.12)'),
);

/** What Paper's components make of a colour, as one list of answers. */
function answers(make: (value?: unknown) => any, text: string, other: string, ratio: number) {
  // ratio serves as alpha, fade and mix weight in turn. The mix is compared twice because hex()
  // leaves the alpha out and only the rgb() text shows it.
  return [
    make(text).rgb().string(),
    make(text).alpha(ratio).rgb().string(),
    make(text).fade(ratio).rgb().string(),
    make(text).alpha(),
    make(text).isLight(),
    make(text).hex(),
    make(text).mix(make(other), ratio).hex(),
    make(text).mix(make(other), ratio).rgb().string(),
    `${make(text)}`,
  ];
}

describe("Paper's colour calls answer as the colour package does", () => {
  it('for hex, rgb() and rgba() texts and the names Paper uses', () => {
    fc.assert(
      fc.property(colorText, colorText, fc.double({ min: 0, max: 1, noNaN: true }), (a, b, r) => {
        expect(answers(standIn, a, b, r)).toEqual(answers(original, a, b, r));
      }),
      { numRuns: 2000 },
    );
  });

  // No value means black, so undefined and null give rgba(0, 0, 0, 0.12); the number splits into
  // 103, 80 and 164.
  it.each([undefined, null, 0x6750a4])('for %p', (value) => {
    expect(standIn(value).alpha(0.12).rgb().string()).toBe(
      original(value).alpha(0.12).rgb().string(),
    );
  });

  it("for every colour of the app's theme", () => {
    const texts: string[] = [];
    const collect = (value: unknown) => {
      if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    collect(APP_THEME.colors);
    // Guards the loop below, which would pass without checking anything if the walk found no
    // texts.
    expect(texts.length).toBeGreaterThan(20);
    for (const text of texts) {
      expect(standIn(text).alpha(0.12).rgb().string()).toBe(
        original(text).alpha(0.12).rgb().string(),
      );
    }
  });

  // Only paperColor.js is asked, since the package itself reads hsl() and CSS names. '#12345'
  // fails because five digits fit neither hex pattern.
  it.each(['hsl(0, 100%, 50%)', 'rebeccapurple', 'not a colour', '#12345'])(
    "refuses %p (a form Paper's components are not given) with the package's error",
    (text) => {
      expect(() => standIn(text)).toThrow(`Unable to parse color from string: ${text}`);
    },
  );
});
