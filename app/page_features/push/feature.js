// @ts-check
// A page of the shop registers the device for the shop's notifications (the web view has no web
// push): the page posts "register" on its own, from its button's tap, and the app answers through
// the page's `pushRegistration(result)`.
'use strict';

/** The one text the channel understands: register this device for the shop's notifications. */
const PUSH_REGISTER_TEXT = 'register';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'push',
  channel: 'PushChannel',
  title: 'push',
  tap: 'during-tap',
  // Off, the notification library is kept out of the native projects; on, it gets the shop's
  // icon, colour and the app's channel.
  configPlugin: {
    plugin: 'push/native.plugin.js',
    shopFields: ['pushNotifications', 'notificationIcon', 'iconBackgroundColor'],
  },
  nativeCheck: 'push/native.check.mjs',
  problemOf: (text) =>
    text === PUSH_REGISTER_TEXT ? null : `only "${PUSH_REGISTER_TEXT}" is understood`,
  app: () => import('./app'),
  summary:
    '`"register"`: asks the phone for notifications (only now, never at start) and answers with `pushRegistration(result)`. Needs a tap (docs/push.md).',
};

module.exports = { feature, PUSH_REGISTER_TEXT };
