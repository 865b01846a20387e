// @ts-check
// A page of the shop registers the device for the shop's notifications (the web view has no web
// push): the page posts "register" on its own, from its button's tap, and the app answers through
// the page's `pushRegistration(result)`.
'use strict';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'push',
  channel: 'PushChannel',
  tap: 'during-tap',
  app: () => import('./app'),
  summary:
    '`"register"`: asks the phone for notifications (only now, never at start) and answers with `pushRegistration(result)`. Needs a tap (docs/push.md).',
};

module.exports = { feature };
