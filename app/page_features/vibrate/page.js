// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { VIBRATION_LIMITS } = require('./feature.js');

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `var MAX_ENTRIES = ${VIBRATION_LIMITS.maxEntries};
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

module.exports = { pageScript };
