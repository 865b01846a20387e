// The script that gives a page the bridge's channel objects (`window.ColorChannel.postMessage(text)`
// and its twins). Plain CommonJS so that the app bundle and the web preview's Node server use the
// very same text. It is safe to run more than once in a page: the early injection may lose the race
// with the page's own scripts, so it runs again after load and only fills in what is missing.

'use strict';

/**
 * @param {{ channels: readonly string[], transport: { kind: 'react-native' } | { kind: 'parent-window', appOrigin: string } }} options
 * @returns {string} JavaScript source to run in the page
 */
function channelShimScript(options) {
  const channels = JSON.stringify(options.channels);
  const transport = options.transport;
  if (transport.kind === 'react-native') {
    return `(function () {
  var names = ${channels};
  function send(channel, text) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, text: String(text) }));
    }
  }
  names.forEach(function (name) {
    if (window[name] && window[name].__shopChannel) return;
    window[name] = Object.freeze({ __shopChannel: true, postMessage: function (text) { send(name, text); } });
  });
})();
true;`;
  }
  // Web preview: the page lives in an iframe of the app. Messages go to the app's origin only, and
  // scripts are taken only from the app's own window and origin.
  const appOrigin = JSON.stringify(transport.appOrigin);
  return `(function () {
  if (window.parent === window) return;
  var appOrigin = ${appOrigin};
  var names = ${channels};
  function toApp(message) { window.parent.postMessage(message, appOrigin); }
  names.forEach(function (name) {
    if (window[name] && window[name].__shopChannel) return;
    window[name] = Object.freeze({
      __shopChannel: true,
      postMessage: function (text) { toApp({ shopBridge: 'channel', channel: name, text: String(text) }); }
    });
  });
  if (window.__shopBridgeListening) return;
  window.__shopBridgeListening = true;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.shopBridge !== 'script' || typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') toApp({ shopBridge: 'key', key: 'Escape' });
  });
  function reportPage(kind) { toApp({ shopBridge: kind, url: location.href }); }
  reportPage('page-started');
  if (document.readyState === 'complete') reportPage('page-finished');
  else window.addEventListener('load', function () { reportPage('page-finished'); });
})();`;
}

module.exports = { channelShimScript };
