// @ts-check
// The app's icon from the site's: one opaque square PNG of 1024 px, which Expo turns into the
// launcher icon, the adaptive icon's foreground and the splash logo, and the App Store draws from.
'use strict';

const { InitError } = require('./site');

const SIZE = 1024;
/**
 * How much of the square the site's drawing fills. Android's adaptive icon shows the middle 72 of
 * its 108 dp and masks that to a circle or a squircle: a maskable icon keeps its art within the
 * middle 80 % (the web's safe zone), so it is scaled by 61/80 to land in Android's 61 % circle,
 * its edge colour carried out to the border; any other icon fills its whole square and is drawn
 * at two thirds, on the background colour.
 */
const MASKABLE_SCALE = 0.78;
const PLAIN_SCALE = 2 / 3;

/**
 * The 1024 px icon, from a PNG or SVG's bytes.
 *
 * @param {Buffer} bytes
 * @param {{ maskable: boolean, background: string, source: string }} options
 * @returns {Promise<{ png: Buffer, width: number }>} width: the source's own
 */
async function appIconFrom(bytes, { maskable, background, source }) {
  const sharp = require('sharp');
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw new InitError(`the icon at ${source} is not an image (PNG or SVG)`);
  }
  if (!['png', 'svg'].includes(metadata.format ?? '')) {
    throw new InitError(`the icon at ${source} is ${metadata.format}, not a PNG or SVG`);
  }
  const width = metadata.width ?? 0;
  const height = metadata.height ?? 0;
  if (width === 0 || height === 0) throw new InitError(`the icon at ${source} has no size`);
  const inner = Math.round(SIZE * (maskable ? MASKABLE_SCALE : PLAIN_SCALE));
  // A drawing is rendered at the size it is drawn at, not scaled up from its nominal size.
  const density =
    metadata.format === 'svg' ? Math.min(2400, (72 * inner) / Math.max(width, height)) : undefined;
  try {
    const drawn = await sharp(bytes, density ? { density } : {})
      .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    const before = Math.floor((SIZE - inner) / 2);
    const png = await sharp(drawn)
      .extend({
        top: before,
        left: before,
        bottom: SIZE - inner - before,
        right: SIZE - inner - before,
        ...(maskable ? { extendWith: 'copy' } : { background }),
      })
      // The App Store refuses an icon with transparency.
      .flatten({ background })
      .png({ compressionLevel: 9 })
      .toBuffer();
    return { png, width: Math.max(width, height) };
  } catch (error) {
    throw new InitError(
      `the icon at ${source} could not be converted (${/** @type {Error} */ (error).message})`,
    );
  }
}

module.exports = { appIconFrom, SIZE };
