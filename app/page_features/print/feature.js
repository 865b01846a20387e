// @ts-check
// window.print(), which does nothing in an embedded web view: the shop's page goes to the phone's
// print dialog as the customer sees it (an order, an invoice; Android's dialog also saves a PDF).
// The page part hands over a copy of the document: its scripts removed, what the customer typed
// into the form fields kept, a <base> so its stylesheets and images load from the shop's
// addresses, with the page's `beforeprint` and `afterprint` events around it as a browser fires
// them. The printout is drawn for print media, so the page's `@media print` rules apply.
'use strict';

/** The largest page the app takes to print, in characters of HTML. */
const MAX_PRINT_HTML_LENGTH = 5_000_000;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'print',
  channel: 'PrintChannel',
  tap: 'during-tap',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    "`window.print()` in the shop's page: JSON `{ title, html }` of the page as the customer sees it; opens the phone's print dialog (Android's also saves a PDF). Needs a tap.",
};

module.exports = { feature, MAX_PRINT_HTML_LENGTH };
