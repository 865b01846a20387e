// @ts-check
// What the web view's chrome client (our patch of react-native-webview) reads before it hands a
// page's location, camera or microphone request to the app: the switches shop.json turns on, and
// the shop's origin beside them for a look at what the build holds. They go into the app's string
// resources, read by name at the request; a build without them (or with a switch off) has every
// such request refused at once, before the app is asked.
'use strict';

const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

/** The resource names the patched library reads (ShopPagePermissions.java). */
const RESOURCE_NAMES = Object.freeze({
  origin: 'shop_page_origin',
  location: 'shop_page_location',
  camera: 'shop_page_camera',
  microphone: 'shop_page_microphone',
});

/**
 * The Android permissions each page switch of shop.json adds to the app. The camera needs none:
 * the app holds it for its scanner. Android 12+ offers the approximate location only when both
 * location permissions are asked for.
 */
const ANDROID_PERMISSIONS = Object.freeze({
  pageLocation: Object.freeze([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ]),
  pageCamera: Object.freeze([]),
  pageMicrophone: Object.freeze(['android.permission.RECORD_AUDIO']),
});

/**
 * The Android permissions a shop file's page switches turn on.
 *
 * @param {{ pageLocation?: boolean, pageCamera?: boolean, pageMicrophone?: boolean }} shop
 * @returns {string[]}
 */
function pagePermissionsOf(shop) {
  return Object.entries(ANDROID_PERMISSIONS).flatMap(([field, permissions]) =>
    shop[/** @type {keyof typeof ANDROID_PERMISSIONS} */ (field)] === true ? [...permissions] : [],
  );
}

/**
 * strings.xml with the page permission resources set.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} strings
 * @param {{ origin: string, location: boolean, camera: boolean, microphone: boolean }} options
 */
function withPagePermissionStrings(strings, options) {
  if (!/^https?:\/\/[^/]+$/.test(options.origin)) {
    throw new Error(
      `withPagePermissions: the origin must be scheme and host only; got ${options.origin}`,
    );
  }
  /** @type {[string, string][]} */
  const values = [
    [RESOURCE_NAMES.origin, options.origin],
    [RESOURCE_NAMES.location, String(options.location === true)],
    [RESOURCE_NAMES.camera, String(options.camera === true)],
    [RESOURCE_NAMES.microphone, String(options.microphone === true)],
  ];
  const items = values.map(([name, value]) =>
    AndroidConfig.Resources.buildResourceItem({ name, value, translatable: false }),
  );
  return AndroidConfig.Strings.setStringItem(items, strings);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ origin: string, location: boolean, camera: boolean, microphone: boolean }>} */
const withPagePermissions = (config, options) =>
  withStringsXml(config, (modConfig) => {
    modConfig.modResults = withPagePermissionStrings(modConfig.modResults, options);
    return modConfig;
  });

module.exports = withPagePermissions;
module.exports.ANDROID_PERMISSIONS = ANDROID_PERMISSIONS;
module.exports.RESOURCE_NAMES = RESOURCE_NAMES;
module.exports.pagePermissionsOf = pagePermissionsOf;
module.exports.withPagePermissionStrings = withPagePermissionStrings;
