// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { MAX_SHARED_FILES, SHAREABLE_FILE_TYPES } = require('./feature.js');
const { BASE64_OF } = require('../download/page.js');

// The checks Chrome makes before it shares, in its order: data to share at all (TypeError), then
// files it will not share (NotAllowedError, as Chrome's "Permission denied"), and more files than
// the phone's sheet takes (NotSupportedError); canShare answers the same checks without the tap.
// The app decides on the customer's tap from the post's stamp; the files' bytes are read as a
// page-made download's are, and sent in one message, so a share of a large file is posted a
// moment after the tap.

/** @param {import('../types').PageScriptSettings} settings */
const pageScript = ({ downloadMaxMB }) => `if (typeof navigator.share === 'function') return;
var maxBytes = ${Math.floor(downloadMaxMB) * 1024 * 1024};
var shareableTypes = ${JSON.stringify(SHAREABLE_FILE_TYPES)};
// The share under way: a call the app answers once its sheet has closed, or refuses (it decides
// from the customer's taps, which this page cannot see for itself).
var pending = false;
${BASE64_OF}
var typeOfFile = function (file) { return String(file.type).split(';')[0].trim().toLowerCase(); };
var filesOf = function (files) {
  if (files === undefined) return [];
  if (files === null || typeof files !== 'object' || typeof files.length !== 'number') {
    throw new TypeError('share() takes files as a list of File objects');
  }
  var list = Array.prototype.slice.call(files);
  list.forEach(function (file) {
    if (typeof File !== 'function' || !(file instanceof File)) throw new TypeError('share() takes files as a list of File objects');
  });
  list.forEach(function (file) {
    if (shareableTypes.indexOf(typeOfFile(file)) < 0) {
      throw bridge.refusal('NotAllowedError', 'Permission denied: a file of type "' + file.type + '" cannot be shared');
    }
    if (file.size === 0 || file.size > maxBytes) {
      throw bridge.refusal('NotAllowedError', 'Permission denied: a shared file holds 1 byte to ${Math.floor(downloadMaxMB)} MB');
    }
  });
  if (list.length > ${MAX_SHARED_FILES}) {
    throw bridge.refusal('NotSupportedError', 'This phone shares ${MAX_SHARED_FILES} file at a time');
  }
  return list;
};
var shareRequestOf = function (data) {
  if (data === null || typeof data !== 'object') throw new TypeError('share() needs an object');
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
  var files = filesOf(data.files);
  if (!('title' in request) && !('text' in request) && !('url' in request) && files.length === 0) {
    throw new TypeError('share() needs a title, a text, a url or files');
  }
  return { request: request, files: files };
};
// Base64 needs no escaping in JSON, so the message is put together around the bytes instead of
// stringifying (and scanning) megabytes of text once more, as a page-made download's is.
var messageOf = function (request, files) {
  var head = JSON.stringify(request);
  var parts = files.map(function (file) {
    return '{"fileName":' + JSON.stringify(file.name) + ',"mimeType":' + JSON.stringify(file.mimeType) +
      ',"base64":"' + file.base64 + '"}';
  });
  return head.slice(0, -1) + (head === '{}' ? '' : ',') + '"files":[' + parts.join(',') + ']}';
};
var share = function share(data) {
  return new Promise(function (resolve, reject) {
    if (pending) throw bridge.refusal('InvalidStateError', 'A share is already in progress');
    var checked = shareRequestOf(data);
    if (!channel.claim()) {
      console.warn('Shop app: navigator.share() needs the customer\\'s tap (docs/bridge.md, "Files, share and copy").');
      throw bridge.refusal('NotAllowedError', 'share() needs a user gesture');
    }
    pending = true;
    var ended = function (outcome) {
      return function (value) { pending = false; outcome(value); };
    };
    var ask = function (text) { channel.call(text).then(ended(resolve), ended(reject)); };
    if (checked.files.length === 0) {
      ask(JSON.stringify(checked.request));
      return;
    }
    Promise.all(checked.files.map(function (file) {
      return base64Of(file).then(function (base64) {
        return { name: file.name, mimeType: typeOfFile(file), base64: base64 };
      });
    })).then(function (files) { ask(messageOf(checked.request, files)); }, function () {
      ended(reject)(bridge.refusal('DataError', 'A shared file could not be read'));
    });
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
