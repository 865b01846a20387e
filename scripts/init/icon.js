// @ts-check
// The app's icons from the site's: opaque square PNGs of 1024 px. The store icon (launcher icon
// of older Androids, iOS's icon, the App Store's and the splash logo) is the site's "any" icon on
// the background colour; the adaptive icon's foreground is its maskable one, for Android's masks.
'use strict';

const { InitError, MAX_IMAGE_BYTES, get, shortAddress } = require('./site');

const SIZE = 1024;
/**
 * How much of the square the site's drawing fills. Android's adaptive icon shows the middle 72 of
 * its 108 dp and masks that to a circle or a squircle: a maskable icon keeps its art within the
 * middle 80 % (the web's safe zone), so it is scaled by 61/80 to land in Android's 61 % circle;
 * an "any" icon fills its whole square and is drawn at two thirds there. The store icon is shown
 * whole (iOS only rounds its corners): an "any" icon keeps a margin of a tenth, a maskable one,
 * drawn to bleed, fills it.
 */
const SCALE = {
  adaptive: { maskable: 0.78, any: 2 / 3 },
  store: { maskable: 1, any: 0.8 },
};

/**
 * @typedef {{ bytes: Buffer, format: 'png' | 'svg', width: number, height: number, source: string }} IconImage
 */

/**
 * Reads one candidate icon: its bytes from the site (or its data: address), a PNG or SVG with a
 * size. Throws an InitError whose message says in a few words why it cannot be used.
 *
 * @param {string} src
 * @returns {Promise<IconImage>}
 */
async function readIcon(src) {
  const response = await get(src, { what: 'the icon', limit: MAX_IMAGE_BYTES, data: true });
  if (response.status >= 400) throw new InitError(`HTTP ${response.status}`);
  const sharp = require('sharp');
  let metadata;
  try {
    metadata = await sharp(response.body).metadata();
  } catch {
    throw new InitError('not an image');
  }
  const format = metadata.format ?? 'unknown';
  if (format !== 'png' && format !== 'svg') {
    throw new InitError(
      `${format === 'heif' ? 'AVIF or HEIF' : format.toUpperCase()}, not a PNG or SVG`,
    );
  }
  const width = metadata.width ?? 0;
  const height = metadata.height ?? 0;
  if (width === 0 || height === 0) throw new InitError('no size');
  return { bytes: response.body, format, width, height, source: shortAddress(src) };
}

/** Transparency, where a drawing leaves its square. */
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/**
 * The site's icon drawn `inner` px square (whole, centred, the rest transparent), rendered at that
 * size when it is a drawing rather than scaled up from its nominal size.
 *
 * @param {IconImage} image
 * @param {number} inner
 * @param {{ compressionLevel?: number }} [png]
 * @returns {Promise<Buffer>}
 */
async function drawn(image, inner, png = {}) {
  const sharp = require('sharp');
  const density =
    image.format === 'svg'
      ? Math.min(2400, (72 * inner) / Math.max(image.width, image.height))
      : undefined;
  return sharp(image.bytes, density ? { density } : {})
    .resize(inner, inner, { fit: 'contain', background: CLEAR })
    .png(png)
    .toBuffer();
}

/**
 * One of the app's 1024 px icons: the site's icon drawn `inner` px square in the middle, the
 * margin `background` (transparency when null); an icon with a background is made opaque.
 *
 * @param {IconImage} image
 * @param {number} inner
 * @param {string | null} background
 * @returns {Promise<Buffer>}
 */
async function placedIcon(image, inner, background) {
  const sharp = require('sharp');
  const before = Math.floor((SIZE - inner) / 2);
  return converted(image, async () => {
    let icon = sharp(await drawn(image, inner)).extend({
      top: before,
      left: before,
      bottom: SIZE - inner - before,
      right: SIZE - inner - before,
      background: background ?? CLEAR,
    });
    // The App Store refuses an icon with transparency (sharp flattens before it extends).
    if (background !== null) icon = icon.flatten({ background });
    return icon.png({ compressionLevel: 9 }).toBuffer();
  });
}

/**
 * `convert`'s image, or an InitError naming the icon that could not be converted.
 *
 * @param {IconImage} image
 * @param {() => Promise<Buffer>} convert
 * @returns {Promise<Buffer>}
 */
async function converted(image, convert) {
  try {
    return await convert();
  } catch (error) {
    throw new InitError(
      `the icon at ${image.source} could not be converted (${/** @type {Error} */ (error).message})`,
    );
  }
}

/**
 * Android 13's themed icon from the site's monochrome one: its shape at the adaptive icon's place
 * (the maskable scale when it is also maskable), on transparency, as the launcher masks it.
 *
 * @param {IconImage} image
 * @param {{ maskable: boolean }} options
 * @returns {Promise<Buffer>}
 */
function themedIconFrom(image, { maskable }) {
  return placedIcon(image, Math.round(SIZE * SCALE.adaptive[maskable ? 'maskable' : 'any']), null);
}

/**
 * One of the app's 1024 px icons from a site's icon, drawn at its place on the background colour:
 * whatever the drawing leaves transparent (a maskable icon's rounded corners too) is that colour,
 * never stretched edge pixels.
 *
 * @param {IconImage} image
 * @param {{ use: 'store' | 'adaptive', maskable: boolean, background: string }} options
 * @returns {Promise<Buffer>}
 */
function appIconFrom(image, { use, maskable, background }) {
  return placedIcon(
    image,
    Math.round(SIZE * SCALE[use][maskable ? 'maskable' : 'any']),
    background,
  );
}

/** A launcher shortcut's icon: Android's 48 dp at its densest, the site's drawing kept whole. */
const SHORTCUT_SIZE = 192;

/**
 * A shortcut's icon from a site's: a square PNG of 192 px, its transparency kept (the launcher
 * draws it on its own background).
 *
 * @param {IconImage} image
 * @returns {Promise<Buffer>}
 */
function shortcutIconFrom(image) {
  return converted(image, () => drawn(image, SHORTCUT_SIZE, { compressionLevel: 9 }));
}

module.exports = { SIZE, appIconFrom, readIcon, shortcutIconFrom, themedIconFrom };
