// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `var clipboard = navigator.clipboard;
var own = clipboard && typeof clipboard.writeText === 'function' ? clipboard.writeText : null;
var policy = document.permissionsPolicy || document.featurePolicy;
if (own && policy && typeof policy.allowsFeature === 'function' &&
    !policy.allowsFeature('clipboard-write')) {
  own = null;
}
var viaApp = function (text) {
  if (!channel.post(text)) {
    return Promise.reject(bridge.refusal('NotAllowedError', 'writeText() needs a user gesture'));
  }
  return Promise.resolve();
};
var writeText = function writeText(text) {
  if (arguments.length === 0) return Promise.reject(new TypeError('writeText() needs a text'));
  var value = String(text);
  if (!own) return viaApp(value);
  return own.call(clipboard, value).catch(function (error) {
    if (error && error.name === 'NotAllowedError') return viaApp(value);
    throw error;
  });
};
if (clipboard) {
  Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
} else {
  Object.defineProperty(navigator, 'clipboard', {
    value: Object.freeze({ writeText: writeText }),
    configurable: true
  });
}`;

module.exports = { pageScript };
