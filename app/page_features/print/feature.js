// @ts-check
// window.print(), which does nothing in an embedded web view. The shop's own page goes to the
// phone's print dialog as the live web view: drawn by the engine for print media, with its
// cookies, canvases, shadow roots and script-made styles, as Chrome prints it (Android's dialog
// also saves a PDF). A frame of the shop's origin (the hidden frame a print library fills) prints
// its own document, handed over as a copy (page.js says what it holds). No tap is needed; one
// dialog at a time; `beforeprint` and `afterprint` fire around the dialog.
'use strict';

/** The largest frame document the app takes to print, in characters of HTML. */
const MAX_PRINT_HTML_LENGTH = 5_000_000;

/** The event the app dispatches in the shop's page when its print dialog has closed. */
const PRINT_CLOSED_EVENT = 'shopappprintclosed';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'print',
  channel: 'PrintChannel',
  title: 'printing',
  tap: 'none',
  // Our web view patch's print command, on each platform.
  nativeCheck: ['print/native-android.check.mjs', 'print/native-ios.check.mjs'],
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    "`window.print()`: JSON `{ title }` from the shop's page, which prints the live page; `{ title, html }` from a frame of the shop's origin (print-js, react-to-print), which prints that frame's document. No tap needed; one dialog at a time.",
};

module.exports = { feature, MAX_PRINT_HTML_LENGTH, PRINT_CLOSED_EVENT };
