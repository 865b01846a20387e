// @ts-check
// A page's `<input type=file accept="image/*" capture>` opens the phone's camera app through an
// IMAGE_CAPTURE intent, which the web view library first looks up. From Android 11 the app sees
// no other app it has not declared in <queries>, so without this the look-up finds nothing and the
// upload never starts. Only the photo intent: the library resolves no video intent itself (a
// video comes through the system's chooser, which needs no declaration), and no permission is
// added.
'use strict';

const { withAndroidManifest } = require('expo/config-plugins');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

/**
 * @typedef {{ $: Record<string, string> }} Element
 * @typedef {{ action?: Element[] }} QueryIntent
 * @typedef {{ intent?: QueryIntent[], package?: Element[] }} Queries
 */

/**
 * The manifest with a <queries> intent for IMAGE_CAPTURE; unchanged when it has one already.
 *
 * @template {{ manifest: { queries?: Queries[] } }} Manifest
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
function withCaptureQuery(manifest) {
  const queries = (manifest.manifest.queries ??= []);
  const declared = queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === IMAGE_CAPTURE),
    ),
  );
  if (declared) return manifest;
  const capture = { action: [{ $: { 'android:name': IMAGE_CAPTURE } }] };
  // Beside the project's own queries (Expo's template has one for web links) where there are some.
  if (queries.length > 0) (queries[0].intent ??= []).push(capture);
  else queries.push({ intent: [capture] });
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
function withCaptureQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = withCaptureQuery(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withCaptureQueries;
module.exports.withCaptureQuery = withCaptureQuery;
module.exports.IMAGE_CAPTURE = IMAGE_CAPTURE;
