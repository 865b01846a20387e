// @ts-check
// navigator.share as the browsers define it, where the engine has none (Android's web view):
// refused without the customer's tap, which it uses up; one share at a time; a TypeError for data
// with nothing to share or an address that is not http(s). It resolves once the app has the
// request; the sheet's closing ends the share.
'use strict';

/** The event the app dispatches in the page when its share sheet has closed. */
const SHARE_CLOSED_EVENT = 'shopappshareclosed';
/** The event the app dispatches in the page when it refused a share (no tap, or one used up). */
const SHARE_REFUSED_EVENT = 'shopappsharerefused';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'share',
  channel: 'ShareChannel',
  tap: 'uses-tap',
  refusedScript: `window.dispatchEvent(new Event(${JSON.stringify(SHARE_REFUSED_EVENT)}));`,
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    '`navigator.share({ title, text, url })` where the engine has none: JSON of the request, `url` absolute http(s); opens the share sheet. One at a time; needs a tap, which it uses up.',
};

module.exports = { feature, SHARE_CLOSED_EVENT, SHARE_REFUSED_EVENT };
