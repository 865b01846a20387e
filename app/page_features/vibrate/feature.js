// @ts-check
// navigator.vibrate as Chrome gives it on the phone: the engine's own needs a permission the app
// does not ask for, and a desktop has nothing to buzz, so the shop's pages get the app's in both.
// Chrome's limits: the page must have been tapped since it loaded (else false), at most 99 entries
// of at most 10 s each, a pattern ending in a pause loses it, 0 or [] stops a vibration.
'use strict';

/** Chrome's longest pattern and longest entry. */
const VIBRATION_LIMITS = Object.freeze({ maxEntries: 99, maxMilliseconds: 10_000 });

// `unsignedLong` is WebIDL's: a number modulo 2^32, NaN and infinities 0.

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'vibrate',
  channel: 'VibrateChannel',
  title: 'vibration',
  tap: 'after-tap',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary: `\`navigator.vibrate(pattern)\`: JSON of the pattern in ms (vibration, pause, …; at most ${VIBRATION_LIMITS.maxEntries} entries of ${VIBRATION_LIMITS.maxMilliseconds / 1000} s), \`[]\` stops it. The phone's haptics play each vibration. Needs a tap since the page's load.`,
  docFacts: () => [
    `at most ${VIBRATION_LIMITS.maxEntries} entries of at most ${VIBRATION_LIMITS.maxMilliseconds / 1000} s`,
  ],
};

module.exports = { feature, VIBRATION_LIMITS };
