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

/**
 * Android 13's themed icon from the site's monochrome one: its shape at the adaptive icon's place
 * (the maskable scale when it is also maskable), on transparency, as the launcher masks it.
 *
 * @param {IconImage} image
 * @param {{ maskable: boolean }} options
 * @returns {Promise<Buffer>}
 */
async function themedIconFrom(image, { maskable }) {
  const sharp = require('sharp');
  const inner = Math.round(SIZE * SCALE.adaptive[maskable ? 'maskable' : 'any']);
  const density =
    image.format === 'svg'
      ? Math.min(2400, (72 * inner) / Math.max(image.width, image.height))
      : undefined;
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  const before = Math.floor((SIZE - inner) / 2);
  try {
    const drawn = await sharp(image.bytes, density ? { density } : {})
      .resize(inner, inner, { fit: 'contain', background: clear })
      .png()
      .toBuffer();
    return await sharp(drawn)
      .extend({
        top: before,
        left: before,
        bottom: SIZE - inner - before,
        right: SIZE - inner - before,
        background: clear,
      })
      .png({ compressionLevel: 9 })
      .toBuffer();
  } catch (error) {
    throw new InitError(
      `the icon at ${image.source} could not be converted (${/** @type {Error} */ (error).message})`,
    );
  }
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
async function appIconFrom(image, { use, maskable, background }) {
  const sharp = require('sharp');
  const inner = Math.round(SIZE * SCALE[use][maskable ? 'maskable' : 'any']);
  // A drawing is rendered at the size it is drawn at, not scaled up from its nominal size.
  const density =
    image.format === 'svg'
      ? Math.min(2400, (72 * inner) / Math.max(image.width, image.height))
      : undefined;
  try {
    const drawn = await sharp(image.bytes, density ? { density } : {})
      .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    const before = Math.floor((SIZE - inner) / 2);
    return await sharp(drawn)
      .extend({
        top: before,
        left: before,
        bottom: SIZE - inner - before,
        right: SIZE - inner - before,
        background,
      })
      // The App Store refuses an icon with transparency (sharp flattens before it extends).
      .flatten({ background })
      .png({ compressionLevel: 9 })
      .toBuffer();
  } catch (error) {
    throw new InitError(
      `the icon at ${image.source} could not be converted (${/** @type {Error} */ (error).message})`,
    );
  }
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
async function shortcutIconFrom(image) {
  const sharp = require('sharp');
  const density =
    image.format === 'svg'
      ? Math.min(2400, (72 * SHORTCUT_SIZE) / Math.max(image.width, image.height))
      : undefined;
  try {
    return await sharp(image.bytes, density ? { density } : {})
      .resize(SHORTCUT_SIZE, SHORTCUT_SIZE, {
        fit: 'contain',
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      })
      .png({ compressionLevel: 9 })
      .toBuffer();
  } catch (error) {
    throw new InitError(
      `the icon at ${image.source} could not be converted (${/** @type {Error} */ (error).message})`,
    );
  }
}

module.exports = { SIZE, appIconFrom, readIcon, shortcutIconFrom, themedIconFrom };
