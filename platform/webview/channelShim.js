// The script that gives a page the bridge's channel objects (`window.ColorChannel.postMessage(text)`
// and its twins) and runs the page features' page-side parts. Plain CommonJS so that the app bundle
// and the web preview's Node server use the very same text. It is safe to run more than once in a
// page: the early injection may lose the race with the page's own scripts, so it runs again after
// load and only fills in what is missing.
//
// Only pages and frames on the shop's own origin get the channels: a frame of another site, or a
// site the customer followed a link to, finds none (the app drops what such pages post in any case).
//
// A channel that opens something on the phone takes a post only after the customer's tap (its
// rule, see TapRule in types.ts). Any script of the page can call the transport, redefine
// `navigator.userActivation` or `JSON.stringify`, so the tap is told by what this script took at
// document start, before the page's own scripts ran: the transport, JSON.stringify, the engine's own
// activation getters and the trusted taps it counted. Such a post carries the view's secret, which
// lives only in this function's scope; the app drops a gated post without it.

'use strict';

const { closeWatcherTrackingScript } = require('./closeWatchers.js');
const { originOf } = require('./origin.js');
const { frameRefusalPart, fullScreenPart } = require('./pageRequests.js');

/** The activation part, shared by both transports; `deliver(name, text, gated)` sends. */
// In it: an engine that cannot tell has no tap, so gated posts are refused there; the customer's
// own presses are counted from document start, so a tap used up by one post is not there for the
// next (isTrusted cannot be set by a page's script); one feature that throws leaves the others
// working.
const CHANNEL_CORE = `var apply = Reflect.apply;
  var freeze = Object.freeze;
  var toText = String;
  var stringify = JSON.stringify;
  var listen = EventTarget.prototype.addEventListener;
  var activation = navigator.userActivation || null;
  function getterOf(name) {
    var type = window.UserActivation && window.UserActivation.prototype;
    var descriptor = type && Object.getOwnPropertyDescriptor(type, name);
    return descriptor && typeof descriptor.get === 'function' ? descriptor.get : null;
  }
  var isActiveGetter = getterOf('isActive');
  var hasBeenActiveGetter = getterOf('hasBeenActive');
  function isActive() { return !!(activation && isActiveGetter && apply(isActiveGetter, activation, [])); }
  function hasBeenActive() {
    return !!(activation && hasBeenActiveGetter && apply(hasBeenActiveGetter, activation, []));
  }
  var taps = 0;
  function countTap(event) { if (event.isTrusted) taps++; }
  apply(listen, window, ['pointerdown', countTap, true]);
  apply(listen, window, ['keydown', countTap, true]);
  var usedTap = {};
  function allowed(name, rule) {
    switch (rule) {
      case 'none': return true;
      case 'during-tap': return isActive();
      case 'uses-tap':
        if (!isActive() || usedTap[name] === taps) return false;
        usedTap[name] = taps;
        return true;
      case 'after-tap': return hasBeenActive();
      case 'new-tap-each':
        if (usedTap[name] === undefined ? !hasBeenActive() : usedTap[name] >= taps) return false;
        usedTap[name] = taps;
        return true;
      default: return false;
    }
  }
  function refusal(name, message) { return new DOMException(message, name); }
  var bridge = freeze({ isActive: isActive, refusal: refusal, isTopFrame: isTopFrame });
  function handleOf(channel) {
    var name = channel.name;
    var gated = channel.tap !== 'none';
    function send(text) { deliver(name, toText(text), gated); }
    return freeze({
      claim: function claim() { return allowed(name, channel.tap); },
      send: send,
      post: function postMessage(text) {
        if (!allowed(name, channel.tap)) return false;
        send(text);
        return true;
      }
    });
  }
  channels.forEach(function (channel) {
    if (!canGate && channel.tap !== 'none') return;
    if (window[channel.name] && window[channel.name].__shopChannel) return;
    var handle = handleOf(channel);
    window[channel.name] = freeze({ __shopChannel: true, postMessage: handle.post });
    if (!channel.run) return;
    try { channel.run(handle, bridge); } catch (error) {}
  });`;

/**
 * The channels as the script's literal: name, tap rule, and the feature's page part as a function.
 *
 * @param {readonly { name: string, tap: string, pageScript?: string }[]} channels
 */
function channelList(channels) {
  const items = channels.map((channel) => {
    const run = channel.pageScript
      ? `, run: function (channel, bridge) {\n${channel.pageScript}\n}`
      : '';
    return `{ name: ${JSON.stringify(channel.name)}, tap: ${JSON.stringify(channel.tap)}${run} }`;
  });
  return `[\n    ${items.join(',\n    ')}\n  ]`;
}

/**
 * The phone's channel script. The web preview's (preview/frameChannelScript.js) is the same
 * channels and rules over the frame's postMessage.
 *
 * @param {{ channels: readonly { name: string, tap: string, pageScript?: string }[], homeOrigin: string, tapSecret?: string | null }} options
 * @returns {string} JavaScript source to run in the page
 */
function channelShimScript(options) {
  const origin = originOf(options.homeOrigin);
  if (origin === null) {
    throw new Error(`The channel script needs an http(s) origin, not ${options.homeOrigin}`);
  }
  if (options.tapSecret != null && !/^[0-9a-f]{16,}$/.test(options.tapSecret)) {
    throw new Error('The channel script takes a secret of hex digits only');
  }
  // An origin is ASCII without quotes or "<", so its JSON text is a safe literal here.
  const homeOrigin = JSON.stringify(origin);
  const channels = channelList(options.channels);
  // On Android the engine puts ReactNativeWebView into every frame of the page (its message
  // listener); on iOS the library defines it in the main frame only, so frames post through the
  // engine's message handler, the one the library's own object calls. The secret is written only
  // into the script run at document start: the one run after load, when the page's scripts may
  // have replaced the transport, makes no gated channel.
  return `(function () {
  if (location.origin !== ${homeOrigin}) return;
  var handlers = window.webkit && window.webkit.messageHandlers;
  var transport = (handlers && handlers.ReactNativeWebView) || window.ReactNativeWebView;
  if (!transport || typeof transport.postMessage !== 'function') return;
  var transportPost = transport.postMessage;
  var tapSecret = ${JSON.stringify(options.tapSecret ?? null)};
  var canGate = tapSecret !== null;
  var isTopFrame = window.top === window;
  var channels = ${channels};
  function deliver(name, text, gated) {
    var envelope = gated ? { channel: name, text: text, tap: tapSecret } : { channel: name, text: text };
    apply(transportPost, transport, [stringify(envelope)]);
  }
  ${CHANNEL_CORE}
  ${closeWatcherTrackingScript()}
${frameRefusalPart('!isTopFrame')}
${fullScreenPart('deliver')}
})();
true;`;
}

module.exports = { channelShimScript, CHANNEL_CORE, channelList };
