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
// rule, see TapRule in types.ts). That is decided by the app, from the taps the web view counted
// natively and stamped on the post: any script of the shop's origin shares this page's JavaScript
// world, so nothing kept here (a closure, a captured built-in, a secret) could hold against it.
// This script only gives the page the browser's quick refusal where the engine's own activation
// says there was no tap, so a page learns at once what the app would refuse anyway.

'use strict';

const { closeWatcherTrackingScript } = require('./closeWatchers.js');
const { PAGE_ANSWER } = require('./pageNames.js');
const { originOf } = require('./origin.js');
const { frameRefusalPart, fullScreenPart } = require('./pageRequests.js');

/** The channels' part, shared by both transports; `deliver(name, text)` sends. */
// In it: an engine without user activation lets every post go to the app, which decides; one
// feature that throws leaves the others working.
const CHANNEL_CORE = `var apply = Reflect.apply;
  var freeze = Object.freeze;
  var toText = String;
  var activation = navigator.userActivation || null;
  function getterOf(name) {
    var type = window.UserActivation && window.UserActivation.prototype;
    var descriptor = type && Object.getOwnPropertyDescriptor(type, name);
    return descriptor && typeof descriptor.get === 'function' ? descriptor.get : null;
  }
  var isActiveGetter = getterOf('isActive');
  var hasBeenActiveGetter = getterOf('hasBeenActive');
  function isActive() { return !activation || !isActiveGetter || !!apply(isActiveGetter, activation, []); }
  function hasBeenActive() {
    return !activation || !hasBeenActiveGetter || !!apply(hasBeenActiveGetter, activation, []);
  }
  function mayPost(rule) {
    switch (rule) {
      case 'during-tap': case 'uses-tap': return isActive();
      case 'after-tap': return hasBeenActive();
      default: return true;
    }
  }
  function refusal(name, message) { return new DOMException(message, name); }
  var bridge = freeze({ isActive: isActive, refusal: refusal, isTopFrame: isTopFrame });
  // Calls the app answers: each id names this document (a new document has a new prefix, so a
  // late answer meant for the last one settles nothing here) and the call. The answers carry
  // nothing the page may not see; a script that calls the answer function settles only calls.
  var waiting = new Map();
  var callPrefix = toText(Date.now()) + '.' + toText(Math.random()).slice(2) + ':';
  var callsMade = 0;
  // Defined once: a second run of this script (after the page's load) finds it there and keeps
  // the first run's, whose channels it also keeps.
  if (isTopFrame) try {
    Object.defineProperty(window, ${JSON.stringify(PAGE_ANSWER)}, { value: function (id, ok, value) {
      var waiter = waiting.get(id);
      if (!waiter) return;
      waiting.delete(id);
      if (ok) waiter.resolve(value);
      else waiter.reject(refusal(value && value.name || 'UnknownError', value && value.message || ''));
    } });
  } catch (error) {}
  function handleOf(channel) {
    var name = channel.name;
    function send(text) { deliver(name, toText(text)); }
    return freeze({
      claim: function claim() { return mayPost(channel.tap); },
      send: send,
      post: function postMessage(text) {
        if (!mayPost(channel.tap)) return false;
        send(text);
        return true;
      },
      call: function call(text) {
        return new Promise(function (resolve, reject) {
          // The app's answers reach the top frame's document only.
          if (!isTopFrame) return reject(refusal('NotAllowedError', 'Only the page itself may ask this, not a frame in it.'));
          if (!mayPost(channel.tap)) return reject(refusal('NotAllowedError', 'This needs a tap on the page first.'));
          var id = callPrefix + (++callsMade);
          waiting.set(id, { resolve: resolve, reject: reject });
          deliver(name, toText(text), id);
        });
      }
    });
  }
  channels.forEach(function (channel) {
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
 * @param {{ channels: readonly { name: string, tap: string, pageScript?: string }[], homeOrigin: string }} options
 * @returns {string} JavaScript source to run in the page
 */
function channelShimScript(options) {
  const origin = originOf(options.homeOrigin);
  if (origin === null) {
    throw new Error(`The channel script needs an http(s) origin, not ${options.homeOrigin}`);
  }
  // An origin is ASCII without quotes or "<", so its JSON text is a safe literal here.
  const homeOrigin = JSON.stringify(origin);
  const channels = channelList(options.channels);
  // On Android the engine puts ReactNativeWebView into every frame of the page (its message
  // listener); on iOS the library defines it in the main frame only, so frames post through the
  // engine's message handler, the one the library's own object calls. Either way the engine
  // tells the app which frame posted, and the web view adds the customer's taps it counted.
  return `(function () {
  if (location.origin !== ${homeOrigin}) return;
  var handlers = window.webkit && window.webkit.messageHandlers;
  var transport = (handlers && handlers.ReactNativeWebView) || window.ReactNativeWebView;
  if (!transport || typeof transport.postMessage !== 'function') return;
  var transportPost = transport.postMessage;
  var stringify = JSON.stringify;
  var isTopFrame = window.top === window;
  var channels = ${channels};
  function deliver(name, text, call) {
    var envelope = { channel: name, text: text };
    if (call) envelope.call = call;
    Reflect.apply(transportPost, transport, [stringify(envelope)]);
  }
  ${CHANNEL_CORE}
  ${closeWatcherTrackingScript()}
${frameRefusalPart('!isTopFrame')}
${fullScreenPart('deliver')}
})();
true;`;
}

module.exports = { channelShimScript, CHANNEL_CORE, channelList };
