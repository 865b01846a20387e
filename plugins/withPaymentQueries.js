// @ts-check
// Google Pay in the shop's pages (shop.json "googlePayInWebView"): the web view's Payment Request
// API looks for payment apps by these intents, which Android 11+ hides from an app unless its
// manifest names them in <queries>. Adds no permission.
'use strict';

const { withAndroidManifest } = require('expo/config-plugins');

const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/**
 * The manifest with a <queries> intent for each payment action it lacks.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 */
function withPaymentAppQueries(androidManifest) {
  const manifest = /** @type {any} */ (androidManifest.manifest);
  manifest.queries ??= [{}];
  const queries = manifest.queries[0];
  queries.intent ??= [];
  const present = new Set(
    queries.intent.flatMap((/** @type {any} */ intent) =>
      (intent.action ?? []).map((/** @type {any} */ action) => action.$['android:name']),
    ),
  );
  for (const name of PAYMENT_ACTIONS) {
    if (!present.has(name)) queries.intent.push({ action: [{ $: { 'android:name': name } }] });
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPaymentQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withPaymentAppQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withPaymentQueries;
module.exports.PAYMENT_ACTIONS = PAYMENT_ACTIONS;
module.exports.withPaymentAppQueries = withPaymentAppQueries;
