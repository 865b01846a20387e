/*
 * Checks the path from a colour text reported by the page to what the strip draws: parsing to a
 * 32-bit ARGB number, writing that number as CSS, and choosing icons that stay readable on it.
 */
import { colorToCss, parseRGBColor, statusBarStyleFor } from './color';

describe('parseRGBColor', () => {
  // Components keep their low 8 bits: 256 gives 0x00, 300 gives 0x2c and 511 gives 0xff. Leading
  // zeros do not count towards the size limit.
  it.each([
    ['rgb(12, 34, 56)', 0xff0c2238],
    ['rgb(0,0,0)', 0xff000000],
    ['rgb(255,255,255)', 0xffffffff],
    ['rgb(256,300,511)', 0xff002cff],
    ['banner: rgb(1,2,3) then rgb(4,5,6)', 0xff010203],
    ['rgb(1,\t\n 2,3)', 0xff010203],
    ['rgb(007, 008, 009)', 0xff070809],
    // past 2^53 an ordinary number would round away the low bits
    ['rgb(9007199254740993, 0, 0)', 0xff010000],
    ['rgb(18446744073709551, 0, 0)', 0xffef0000],
    ['rgb(9223372036854775807, 9223372036854775806, 0)', 0xfffffe00],
    ['rgb(0000000000000000000000009223372036854775807, 1, 2)', 0xffff0102],
  ])('%s gives %s', (text, expected) => {
    expect(parseRGBColor(text)).toBe(expected);
  });

  // The pattern allows white space only after a comma, and only lower case and plain digits.
  it.each([
    'rgba(0, 0, 0, 0)',
    'rgb(1, 2, 3 )',
    'rgb( 1, 2, 3)',
    'rgb(1 , 2, 3)',
    'RGB(1, 2, 3)',
    'rgb(-1, 2, 3)',
    'rgb(1.5, 2, 3)',
    '#ff0000',
    '',
  ])('%j has no rgb form and gives the fallback grey', (text) => {
    expect(parseRGBColor(text)).toBe(0xff9e9e9e);
  });

  // The first value is one past the limit and fails the comparison; the longer ones are refused by
  // digit count, without a costly BigInt conversion.
  it.each([
    'rgb(9223372036854775808, 0, 0)',
    'rgb(1, 2, 99999999999999999999999)',
    `rgb(${'7'.repeat(1_000_000)}, 0, 0)`,
  ])('%.40s is refused with a RangeError', (text) => {
    expect(() => parseRGBColor(text)).toThrow(RangeError);
  });

  // Bitwise operators give signed results, so without the final unsigned shift this red would be
  // -65536.
  it('returns an unsigned 32-bit number', () => {
    expect(parseRGBColor('rgb(255, 0, 0)')).toBeGreaterThan(0);
  });
});

describe('colorToCss', () => {
  it.each([
    [0xff0c2238, '#0c2238'],
    [0xff424242, '#424242'],
    [0xff000000, '#000000'],
  ])('%s draws as %s', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});

describe('statusBarStyleFor', () => {
  it.each([
    [0xffffffff, 'dark'],
    [0xff000000, 'light'],
    [0xff424242, 'light'],
    [0xff9e9e9e, 'dark'],
    // the greys either side of the crossover, where white and black have equal contrast
    [0xff757575, 'light'],
    [0xff767676, 'dark'],
    // hue counts through luminance: pure red is light enough for black, pure blue is not
    [0xffff0000, 'dark'],
    [0xff0000ff, 'light'],
    // alpha is ignored
    [0x00ffffff, 'dark'],
    [0x00000000, 'light'],
  ])('0x%s gets %s icons', (color, style) => {
    expect(statusBarStyleFor(color)).toBe(style);
  });
});
