// The script that gives a page the bridge's channel objects (`window.ColorChannel.postMessage(text)`
// and its twins). Plain CommonJS so that the app bundle and the web preview's Node server use the
// very same text. It is safe to run more than once in a page: the early injection may lose the race
// with the page's own scripts, so it runs again after load and only fills in what is missing.
//
// Only pages and frames on the shop's own origin get the channels: a frame of another site, or a
// site the customer followed a link to, finds none (the app drops what such pages post in any case).
// A channel that opens something on the phone (a share sheet, a permission prompt) takes a post
// only while the customer is interacting with the page, as the browser's own such functions do:
// without a user gesture its postMessage drops the text and returns false.

'use strict';

const { originOf } = require('./origin.js');
const { pageFeaturesScript } = require('./pageFeatures.js');
const { frameRefusalPart, fullScreenPart, previewLocationPart } = require('./pageRequests.js');
const { WINDOW_CLOSE_CHANNEL } = require('./windowClose.js');

/**
 * @param {{ channels: readonly string[], gestureChannels?: readonly string[], homeOrigin: string, transport: { kind: 'react-native' } | { kind: 'parent-window', appOrigin: string } }} options
 * @returns {string} JavaScript source to run in the page
 */
function channelShimScript(options) {
  const channels = JSON.stringify(options.channels);
  const gestureChannels = JSON.stringify(options.gestureChannels ?? []);
  const origin = originOf(options.homeOrigin);
  if (origin === null) {
    throw new Error(`The channel script needs an http(s) origin, not ${options.homeOrigin}`);
  }
  // An origin is ASCII without quotes or "<", so its JSON text is a safe literal here.
  const homeOrigin = JSON.stringify(origin);
  const transport = options.transport;
  // Posts on the listed channels need the customer's gesture; a browser that cannot tell has none.
  const GESTURE_GATE = `var gestureNames = ${gestureChannels};
  function hasGesture() { return !!(navigator.userActivation && navigator.userActivation.isActive); }
  function gated(name, post) {
    if (gestureNames.indexOf(name) < 0) return function (text) { post(text); return true; };
    return function (text) {
      if (!hasGesture()) return false;
      post(text);
      return true;
    };
  }`;
  // Downloads, share and copy for the shop's pages, through their channels.
  const features = pageFeaturesScript(options.channels);
  if (transport.kind === 'react-native') {
    return `(function () {
  if (location.origin !== ${homeOrigin}) return;
  var names = ${channels};
  function send(channel, text) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, text: String(text) }));
    }
  }
  ${GESTURE_GATE}
  names.forEach(function (name) {
    if (window[name] && window[name].__shopChannel) return;
    window[name] = Object.freeze({ __shopChannel: true, postMessage: gated(name, function (text) { send(name, text); }) });
  });
${features}
  // An embedded web view's own window.close() does nothing; the app steps back instead.
  window.close = function () { send(${JSON.stringify(WINDOW_CLOSE_CHANNEL)}, ''); };
${frameRefusalPart('window !== window.top')}
${fullScreenPart('send')}
})();
true;`;
  }
  // Web preview: the page lives in an iframe of the app. Messages go to the app's origin only, and
  // scripts are taken only from the app's own window and origin. Pages of every origin report their
  // loads and the back key, as the phone's web view reports every page.
  const appOrigin = JSON.stringify(transport.appOrigin);
  return `(function () {
  if (window.parent === window) return;
  var appOrigin = ${appOrigin};
  var names = location.origin === ${homeOrigin} ? ${channels} : [];
  function toApp(message) { window.parent.postMessage(message, appOrigin); }
  ${GESTURE_GATE}
  names.forEach(function (name) {
    if (window[name] && window[name].__shopChannel) return;
    window[name] = Object.freeze({
      __shopChannel: true,
      postMessage: gated(name, function (text) { toApp({ shopBridge: 'channel', channel: name, text: String(text) }); })
    });
  });
  // A frame's window.close() does nothing, as the phone's web view's does; the app steps back.
  if (location.origin === ${homeOrigin}) {
    window.close = function () { toApp({ shopBridge: 'close' }); };
${features}
${frameRefusalPart('window.parent !== window.top')}
    if (window.parent === window.top) {
${previewLocationPart('toApp', appOrigin)}
    }
  }
  if (window.__shopBridgeListening) return;
  window.__shopBridgeListening = true;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.shopBridge !== 'script' || typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
  // Escape is the phone's back key, but only a press the page left alone: not a held key's
  // repeats, not one a handler of the page took (a dialog closing), and not one the browser spent
  // closing a modal <dialog> or a popover (its cancel or beforetoggle event). All of that has
  // happened by the next task, the page's own listeners on window added after this one included;
  // a press the page stopped before it reached window never gets here.
  var pressSpent = false;
  window.addEventListener('cancel', function () { pressSpent = true; }, true);
  window.addEventListener('beforetoggle', function (event) {
    if (event.newState === 'closed') pressSpent = true;
  }, true);
  window.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape' || event.repeat) return;
    pressSpent = false;
    setTimeout(function () {
      if (!event.defaultPrevented && !pressSpent) toApp({ shopBridge: 'key', key: 'Escape' });
    }, 0);
  });
  // A navigation away begins (a link, a form, the back key): the app's progress line starts now,
  // not only when the next page's first bytes arrive. Where the browser tells what a navigation is,
  // a download link or another app's address (tel:, mailto:) starts none, as no page follows.
  function leaving() { toApp({ shopBridge: 'page-leaving' }); }
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      var to = event.destination;
      if (to.sameDocument || typeof event.downloadRequest === 'string') return;
      if (!/^https?:/i.test(to.url)) return;
      leaving();
    });
  } else {
    window.addEventListener('beforeunload', leaving);
  }
  function reportPage(kind) { toApp({ shopBridge: kind, url: location.href }); }
  reportPage('page-started');
  if (document.readyState === 'complete') reportPage('page-finished');
  else window.addEventListener('load', function () { reportPage('page-finished'); });
})();`;
}

module.exports = { channelShimScript };
