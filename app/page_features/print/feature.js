// @ts-check
// window.print(), which does nothing in an embedded web view. The shop's own page goes to the
// phone's print dialog as the live web view: drawn by the engine for print media, with its
// cookies, canvases, shadow roots and script-made styles, as Chrome prints it (Android's dialog
// also saves a PDF). A frame of the shop's origin (the hidden frame a print library fills) prints
// its own document, handed over as a copy (page.js says what it holds). No tap is needed; one
// dialog at a time; `beforeprint` and `afterprint` fire around the dialog, as print() is a call the
// app answers when its dialog has closed.
'use strict';

/** The largest frame document the app takes to print, in characters of HTML. */
const MAX_PRINT_HTML_LENGTH = 5_000_000;

/**
 * The shop's page's function through which a frame of the shop's origin prints (the app answers
 * the page's calls only): the page makes the call, and tells the frame when its print ended.
 */
const FRAME_PRINT = '__shopPrintFromFrame';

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
    "`window.print()`: a call with JSON `{ title }` (the live page) or `{ title, html }` (a frame of the shop's origin, as print-js and react-to-print fill: its document), from the shop's page, which a frame's print goes through; answered once the dialog has closed. No tap needed; one at a time.",
};

module.exports = { feature, MAX_PRINT_HTML_LENGTH, FRAME_PRINT };
