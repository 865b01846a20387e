// @ts-check
// navigator.vibrate as Chrome gives it on the phone: the engine's own needs a permission the app
// does not ask for, and a desktop has nothing to buzz, so the shop's pages get the app's in both.
// Chrome's limits: the page must have been tapped since it loaded (else false), at most 99 entries
// of at most 10 s each, a pattern ending in a pause loses it, 0 or [] stops a vibration.
'use strict';

/** Chrome's longest pattern and longest entry. */
const VIBRATION_LIMITS = Object.freeze({ maxEntries: 99, maxMilliseconds: 10_000 });

// `unsignedLong` is WebIDL's: a number modulo 2^32, NaN and infinities 0.
const pageScript = `var MAX_ENTRIES = ${VIBRATION_LIMITS.maxEntries};
var MAX_MS = ${VIBRATION_LIMITS.maxMilliseconds};
var unsignedLong = function (value) {
  var number = Number(value);
  if (!isFinite(number)) return 0;
  number = Math.trunc(number) % 4294967296;
  return number < 0 ? number + 4294967296 : number;
};
var vibrate = function vibrate(pattern) {
  if (arguments.length === 0) throw new TypeError("Failed to execute 'vibrate' on 'Navigator': 1 argument required, but only 0 present.");
  var list = pattern !== null && typeof pattern === 'object' && typeof pattern[Symbol.iterator] === 'function'
    ? Array.from(pattern, unsignedLong)
    : [unsignedLong(pattern)];
  list = list.slice(0, MAX_ENTRIES).map(function (entry) { return Math.min(entry, MAX_MS); });
  if (list.length % 2 === 0) list.pop();
  if (list.every(function (entry) { return entry === 0; })) list = [];
  if (!channel.post(JSON.stringify(list))) {
    console.warn('Shop app: navigator.vibrate() needs the customer\\'s tap on the page first (docs/bridge.md, "Vibration").');
    return false;
  }
  return true;
};
Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });`;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'vibrate',
  channel: 'VibrateChannel',
  tap: 'after-tap',
  pageScript: () => pageScript,
  app: () => import('./app'),
  summary:
    "`navigator.vibrate(pattern)`: JSON of the pattern in ms (vibration, pause, …; at most 99 entries of 10 s), `[]` stops it. The phone's haptics play each vibration. Needs a tap since the page's load.",
};

module.exports = { feature, VIBRATION_LIMITS };
