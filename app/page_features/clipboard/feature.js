// @ts-check
// clipboard.writeText: the engine's own first; where it is missing or refuses (Android's web view
// refuses every page), the app writes the text. Reading the clipboard stays impossible.
'use strict';

// A frame the permissions policy keeps from the clipboard is refused for certain (and the engine
// logs an error for each try): the app writes it straight away.
const pageScript = `var clipboard = navigator.clipboard;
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

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'clipboard',
  channel: 'ClipboardChannel',
  tap: 'during-tap',
  pageScript: () => pageScript,
  app: () => import('./app'),
  summary:
    '`navigator.clipboard.writeText(text)` where the engine refuses it: the text, put on the clipboard (at most 100,000 characters). Needs a tap.',
};

module.exports = { feature };
