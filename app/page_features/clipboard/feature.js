// @ts-check
// clipboard.writeText: the engine's own first; where it is missing or refuses (Android's web view
// refuses every page), the app writes the text. Reading the clipboard stays impossible.
'use strict';

// A frame the permissions policy keeps from the clipboard is refused for certain (and the engine
// logs an error for each try): the app writes it straight away.

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'clipboard',
  channel: 'ClipboardChannel',
  title: 'copy',
  tap: 'during-tap',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    '`navigator.clipboard.writeText(text)` where the engine refuses it: the text, put on the clipboard (at most 100,000 characters). Needs a tap.',
};

module.exports = { feature };
