// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `if (!bridge.isTopFrame) return;
window.close = function close() { channel.send(''); };`;

module.exports = { pageScript };
