// What a page of the shop can do in the phone's browser but not in the web view, filled in by the
// channel script through the bridge's channels: files the page makes itself (an `a[download]` on a
// blob: or data: address), `navigator.share` and `navigator.clipboard.writeText`. Each is filled
// in only where the engine lacks the function or refuses it, so a working browser function is
// never replaced; only pages of the shop's own origin get any of it (the channel script runs this
// text only there). Plain CommonJS, like the channel script it is part of.

'use strict';

const { FeatureChannels } = require('./featureChannels.js');

/**
 * The page-side source, run inside the channel script's function after the channel objects exist
 * (it uses the script's `hasGesture`). Safe to run more than once in a page.
 *
 * @param {readonly string[]} channels the registered channel names
 * @returns {string} JavaScript statements, empty when none of the features' channels is registered
 */
function pageFeaturesScript(channels) {
  const has = (name) => channels.includes(name);
  const parts = [];
  if (has(FeatureChannels.download)) parts.push(downloadPart(FeatureChannels.download));
  if (has(FeatureChannels.share)) parts.push(sharePart(FeatureChannels.share));
  if (has(FeatureChannels.clipboard)) parts.push(clipboardPart(FeatureChannels.clipboard));
  if (parts.length === 0) return '';
  // hasGesture() is the channel script's own test of the customer's gesture.
  return `if (!window.__shopPageFeatures) {
  window.__shopPageFeatures = true;
  var refusal = function (name, message) { return new DOMException(message, name); };
${parts.join('\n')}
}`;
}

// A click on a download link of the page's own bytes: the bytes are read while the address is
// still valid (pages revoke a blob: address right after the click) and go to the app, which keeps
// them. Only a click the customer made (or that ran within their tap) counts; others are left to
// the engine, which ignores them. Links to http(s) files stay with the engine's own downloads.
// Many pages click a link they never put in the document (`a.click()`, or dispatching a click
// event, as file-saving libraries do), which no listener of the document hears: the anchor's own
// click and dispatchEvent catch those.
function downloadPart(channel) {
  return `  (function (channel) {
    if (!channel) return;
    var isPageFile = function (link) {
      return link.hasAttribute('download') && /^(blob|data):/i.test(link.href);
    };
    var keep = function (link) {
      var fileName = link.getAttribute('download') || '';
      var typeOfLink = link.type || '';
      fetch(link.href)
        .then(function (response) { return response.blob(); })
        .then(function (blob) {
          return new Promise(function (resolve, reject) {
            var reader = new FileReader();
            reader.onload = function () { resolve({ blob: blob, url: String(reader.result) }); };
            reader.onerror = function () { reject(reader.error); };
            reader.readAsDataURL(blob);
          });
        })
        .then(function (read) {
          channel.postMessage(JSON.stringify({
            fileName: fileName,
            mimeType: read.blob.type || typeOfLink,
            base64: read.url.slice(read.url.indexOf(',') + 1)
          }));
        }, function () {
          // The bytes could not be read: the app says the download failed.
          channel.postMessage(JSON.stringify({ fileName: fileName, failed: true }));
        });
    };
    window.addEventListener('click', function (event) {
      if (event.defaultPrevented || !event.target || !event.target.closest) return;
      var link = event.target.closest('a[download]');
      if (!link || !isPageFile(link) || !hasGesture()) return;
      event.preventDefault();
      keep(link);
    });
    var anchor = window.HTMLAnchorElement && window.HTMLAnchorElement.prototype;
    if (!anchor) return;
    var ownClick = anchor.click;
    var ownDispatch = anchor.dispatchEvent;
    var keptDetached = function (link) {
      if (link.isConnected || !isPageFile(link) || !hasGesture()) return false;
      keep(link);
      return true;
    };
    anchor.click = function click() {
      if (!keptDetached(this)) ownClick.call(this);
    };
    anchor.dispatchEvent = function dispatchEvent(event) {
      if (event && event.type === 'click' && keptDetached(this)) return false;
      return ownDispatch.call(this, event);
    };
  })(window.${channel});`;
}

// navigator.share as the browsers define it: refused without the customer's tap, a TypeError for
// data with nothing to share or an address that is not http(s), resolved once the app has it.
function sharePart(channel) {
  return `  (function (channel) {
    if (!channel || typeof navigator.share === 'function') return;
    var shareRequestOf = function (data) {
      if (data === null || typeof data !== 'object') throw new TypeError('share() needs an object');
      if (data.files && data.files.length > 0) {
        throw refusal('NotSupportedError', 'Sharing files is not supported');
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
      return new Promise(function (resolve) {
        if (!hasGesture()) throw refusal('NotAllowedError', 'share() needs a user gesture');
        var request = shareRequestOf(data);
        if (channel.postMessage(JSON.stringify(request)) === false) {
          throw refusal('NotAllowedError', 'share() needs a user gesture');
        }
        resolve();
      });
    };
    var canShare = function canShare(data) {
      try { shareRequestOf(data); return true; } catch (error) { return false; }
    };
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
    if (typeof navigator.canShare !== 'function') {
      Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
    }
  })(window.${channel});`;
}

// clipboard.writeText: the engine's own first; where it is missing or refuses (Android's web view
// refuses every page), the app writes the text. Reading the clipboard stays impossible.
function clipboardPart(channel) {
  return `  (function (channel) {
    if (!channel) return;
    var clipboard = navigator.clipboard;
    var own = clipboard && typeof clipboard.writeText === 'function' ? clipboard.writeText : null;
    // A frame the permissions policy keeps from the clipboard is refused for certain (and the
    // engine logs an error for each try): the app writes it straight away.
    var policy = document.permissionsPolicy || document.featurePolicy;
    if (own && policy && typeof policy.allowsFeature === 'function' &&
        !policy.allowsFeature('clipboard-write')) {
      own = null;
    }
    var viaApp = function (text) {
      if (!hasGesture() || channel.postMessage(text) === false) {
        return Promise.reject(refusal('NotAllowedError', 'writeText() needs a user gesture'));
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
    }
  })(window.${channel});`;
}

module.exports = { FeatureChannels, pageFeaturesScript };
