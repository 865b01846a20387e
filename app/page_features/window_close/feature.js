// @ts-check
// An embedded web view's own window.close() does nothing: in the shop's page itself (a popup that
// loaded here, a "you can close this window" page) the app steps back instead. A frame's
// window.close() stays the engine's, as a frame cannot close the page around it.
'use strict';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'windowClose',
  channel: 'WindowCloseChannel',
  title: '`window.close()`',
  tap: 'none',
  // The engine says which frame posted: a frame cannot close the page around it.
  topFrameOnly: true,
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    "What `window.close()` in the shop's page itself posts (any text): one page back, or home when there is none.",
};

module.exports = { feature };
