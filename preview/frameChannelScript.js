// @ts-check
// The channel script of the web preview, where the shop is an iframe of the app: the phone's
// channels and tap rules (platform/webview/channelShim.js) over the frame's postMessage, plus what
// the phone's web view reports by itself (each page's load, the back key, a navigation away). Only
// the preview's server writes it into the shop's pages; the app's bundles never hold it.
'use strict';

const { originOf } = require('../platform/webview/origin.js');
const { CHANNEL_CORE, channelList } = require('../platform/webview/channelShim.js');
const { closeWatcherTrackingScript } = require('../platform/webview/closeWatchers.js');
const { CLOSE_WATCHERS } = require('../platform/webview/pageNames.js');
const { frameRefusalPart } = require('../platform/webview/pageRequests.js');
const { previewLocationPart } = require('./frameLocationScript.js');

/**
 * @param {{ channels: readonly import('../platform/webview/types').ChannelScriptPart[], homeOrigin: string, appOrigin: string }} options
 * @returns {string} JavaScript source to put at the top of the shop's pages
 */
function frameChannelScript(options) {
  const origin = originOf(options.homeOrigin);
  if (origin === null) {
    throw new Error(`The channel script needs an http(s) origin, not ${options.homeOrigin}`);
  }
  const homeOrigin = JSON.stringify(origin);
  const channels = channelList(options.channels);
  // Web preview: the page lives in an iframe of the app. Messages go to the app's origin only, and
  // scripts are taken only from the app's own window and origin. Pages of every origin report their
  // loads and the back key, as the phone's web view reports every page. The app tells the
  // customer's taps by its own document's activation, which a tap in this frame gives it and no
  // script of the page can; what it is told here is only what to do, never whether it may.
  const appOrigin = JSON.stringify(options.appOrigin);
  return `(function () {
  if (window.parent === window) return;
  var appOrigin = ${appOrigin};
  var parentWindow = window.parent;
  var parentPost = parentWindow.postMessage;
  // Taken before the page's own scripts run, so a page that replaces them cannot keep the back
  // key's report or a load's from the app.
  var applyOwn = Reflect.apply;
  var later = window.setTimeout;
  function toApp(message) { applyOwn(parentPost, parentWindow, [message, appOrigin]); }
  // Only the app's own frame is the page; frames inside it post to the page, not the app.
  var isTopFrame = window.parent === window.top;
  if (location.origin === ${homeOrigin} && isTopFrame && !window.__shopChannelsMade) {
    Object.defineProperty(window, '__shopChannelsMade', { value: true });
    var channels = ${channels};
    // The channel posts go over the port the app hands over once the page has reported itself:
    // a browser hands a large text (a page-made file's bytes) from one origin's frame to another
    // many times slower through window.postMessage than through a port of their own. Only the
    // browser's own message from the app's window counts (a page's script can make up an event).
    var appPort = null;
    var portPost = window.MessagePort && MessagePort.prototype.postMessage;
    var deliver = function (name, text, call) {
      var message = { shopBridge: 'channel', channel: name, text: text };
      if (call) message.call = call;
      if (appPort) applyOwn(portPost, appPort, [message]);
      else toApp(message);
    };
    window.addEventListener('message', function (event) {
      if (!event.isTrusted || event.source !== parentWindow || event.origin !== appOrigin) return;
      var data = event.data;
      if (!data || data.shopBridge !== 'port') return;
      // The app's newest port is the one it listens on.
      if (portPost && event.ports && event.ports[0]) appPort = event.ports[0];
    });
    ${CHANNEL_CORE}
    ${closeWatcherTrackingScript()}
${previewLocationPart('toApp', 'appOrigin')}
  }
  if (location.origin === ${homeOrigin} && !isTopFrame) {
${frameRefusalPart('true')}
  }
  if (window.__shopBridgeListening) return;
  window.__shopBridgeListening = true;
  window.addEventListener('message', function (event) {
    if (!event.isTrusted || event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.shopBridge !== 'script' || typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
  // Escape is the phone's back key. A press the page spent on itself (a handler of the page took
  // it, or the browser closed a modal <dialog> or a popover: its cancel or beforetoggle event)
  // is reported as kept by the page; the app lets a page keep the key once per tap, as the
  // phone's back key does. All of that has happened by the next task, the page's own listeners
  // on window added after this one included. A held key's repeats are no new presses.
  var pressSpent = false;
  window.addEventListener('cancel', function () { pressSpent = true; }, true);
  window.addEventListener('beforetoggle', function (event) {
    if (event.newState === 'closed') pressSpent = true;
  }, true);
  // A close watcher the press closed fires its events on the watcher only: one fewer is active.
  function activeWatchers() { var list = window[${JSON.stringify(CLOSE_WATCHERS)}]; return list ? list.length : 0; }
  window.addEventListener('keydown', function (event) {
    if (event.key !== 'Escape' || event.repeat || !event.isTrusted) return;
    pressSpent = false;
    var watchers = activeWatchers();
    applyOwn(later, window, [function () {
      if (activeWatchers() < watchers) pressSpent = true;
      toApp({ shopBridge: 'key', key: 'Escape', kept: event.defaultPrevented || pressSpent });
    }, 0]);
  }, true);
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

module.exports = { frameChannelScript };
