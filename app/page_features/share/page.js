// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { SHARE_CLOSED_EVENT, SHARE_REFUSED_EVENT } = require('./feature.js');

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `if (typeof navigator.share === 'function') return;
// The share under way: it ends when the app's sheet has closed, or the app refused it (the app
// decides from the customer's taps, which this page cannot see for itself).
var pending = null;
var settle = function (outcome) {
  var share = pending;
  pending = null;
  if (share) outcome(share);
};
window.addEventListener(${JSON.stringify(SHARE_CLOSED_EVENT)}, function () {
  settle(function (share) { share.resolve(); });
});
window.addEventListener(${JSON.stringify(SHARE_REFUSED_EVENT)}, function () {
  settle(function (share) { share.reject(bridge.refusal('NotAllowedError', 'share() needs a user gesture')); });
});
var shareRequestOf = function (data) {
  if (data === null || typeof data !== 'object') throw new TypeError('share() needs an object');
  if (data.files && data.files.length > 0) {
    throw bridge.refusal('NotSupportedError', 'Sharing files is not supported');
  }
  var request = {};
  ['title', 'text'].forEach(function (key) {
    if (data[key] !== undefined) request[key] = String(data[key]);
  });
  if (data.url !== undefined) {
    var address;
    try { address = new URL(String(data.url), location.href); } catch (error) { address = null; }
    if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
      throw new TypeError('share() needs an http(s) url');
    }
    request.url = address.href;
  }
  if (!('title' in request) && !('text' in request) && !('url' in request)) {
    throw new TypeError('share() needs a title, a text or a url');
  }
  return request;
};
var share = function share(data) {
  return new Promise(function (resolve, reject) {
    if (pending) throw bridge.refusal('InvalidStateError', 'A share is already in progress');
    var request = shareRequestOf(data);
    if (!channel.post(JSON.stringify(request))) {
      console.warn('Shop app: navigator.share() needs the customer\\'s tap (docs/bridge.md, "Files, share and copy").');
      throw bridge.refusal('NotAllowedError', 'share() needs a user gesture');
    }
    pending = { resolve: resolve, reject: reject };
  });
};
var canShare = function canShare(data) {
  try { shareRequestOf(data); return true; } catch (error) { return false; }
};
Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
if (typeof navigator.canShare !== 'function') {
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}`;

module.exports = { pageScript };
