// @ts-check
// Push's native configuration, which app.config.ts applies from the registry with the shop file's
// fields push names: with push on, the notification library's own plugin with the shop's icon and
// colour, and Firebase's default channel set to the one the app creates with the shop's name for
// it; with push off, the library kept out of the native projects altogether
// (withoutPushNotifications.js).
'use strict';

const { withPlugins } = require('expo/config-plugins');

const { NOTIFICATION_CHANNEL_ID } = require('../../../platform/push/channel');
const withoutPushNotifications = require('./withoutPushNotifications');

/**
 * The shop file's fields this plugin is given, as feature.js's `configPlugin.shopFields` names them.
 *
 * @typedef {Pick<
 *   import('../../../app.config').ShopFile,
 *   'pushNotifications' | 'notificationIcon' | 'iconBackgroundColor'
 * >} PushShopFields
 */

/**
 * What the notification library's plugin is given: the shop's icon (its own when left out), the
 * shop's colour, and the app's channel as Firebase's default.
 *
 * @param {PushShopFields} shop
 */
function notificationOptionsOf(shop) {
  return {
    ...(shop.notificationIcon && { icon: shop.notificationIcon }),
    color: shop.iconBackgroundColor,
    defaultChannel: NOTIFICATION_CHANNEL_ID,
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin<PushShopFields>} */
function withPushNotifications(config, shop) {
  if (shop?.pushNotifications !== true) return withoutPushNotifications(config);
  // The library's plugin, resolved and applied as an entry of the Expo config's plugins would be
  // (it records itself as run, so prebuild does not apply it again without these options).
  return withPlugins(config, [['expo-notifications', notificationOptionsOf(shop)]]);
}

module.exports = withPushNotifications;
module.exports.notificationOptionsOf = notificationOptionsOf;
