// @ts-check
// The page features, one line each: the shop page registers their channels and wires their app
// sides from this list, the channel script runs their page parts, the preview's server writes them
// into the shop's pages, and docs/bridge.md's table is checked against it. A new feature is a
// folder beside these and one line here.
'use strict';

/** @type {readonly import('./types').PageFeature[]} */
const PAGE_FEATURES = Object.freeze([
  require('./download/feature.js').feature,
  require('./share/feature.js').feature,
  require('./clipboard/feature.js').feature,
  require('./push/feature.js').feature,
  require('./window_close/feature.js').feature,
  require('./vibrate/feature.js').feature,
  require('./print/feature.js').feature,
  require('./menu/feature.js').feature,
  require('./wake_lock/feature.js').feature,
]);

/**
 * The feature of that name.
 *
 * @param {string} name
 * @returns {import('./types').PageFeature}
 */
function featureNamed(name) {
  const feature = PAGE_FEATURES.find((candidate) => candidate.name === name);
  if (!feature) throw new Error(`No page feature is named ${name}`);
  return feature;
}

module.exports = { PAGE_FEATURES, featureNamed };
