// @ts-check
// A shop without push notifications gets none of the notification library in its app. The npm
// package is installed for every shop, and Expo's autolinking links every installed Expo module
// into the native projects (its manifest's permissions and services would merge into the app), and
// prebuild applies the config plugin of every linked module it knows (on iOS the push entitlement).
// Both are turned off here, the supported way: the autolinking's `exclude` list, which Gradle's
// settings (`expoAutolinking.exclude`) and CocoaPods (`use_expo_modules!(exclude:)`) pass to every
// autolinking command they run, and the library's plugin recorded as done, so it is not applied.
'use strict';

const { withPodfile, withRunOnce, withSettingsGradle } = require('expo/config-plugins');

/** The library and the one module only it brings (the app's id and install time). */
const LEFT_OUT = ['expo-notifications', 'expo-application'];

const MARKER = '// Shop without push notifications';
const GRADLE_CALL = 'expoAutolinking.useExpoModules()';
const PODFILE_CALL = /^(\s*)use_expo_modules!\s*$/m;

/** settings.gradle with the exclusion set before Expo's modules are looked up. */
function excludeFromSettingsGradle(contents) {
  if (contents.includes(MARKER)) return contents;
  if (!contents.includes(GRADLE_CALL)) {
    throw new Error(
      `withoutPushNotifications: settings.gradle has no ${GRADLE_CALL}; the notification library cannot be left out`,
    );
  }
  const list = LEFT_OUT.map((name) => JSON.stringify(name)).join(', ');
  return contents.replace(
    GRADLE_CALL,
    `${MARKER}: shop.json leaves push notifications off.\nexpoAutolinking.exclude = [${list}]\n${GRADLE_CALL}`,
  );
}

/** The Podfile with the same exclusion on its one call that links Expo's modules. */
function excludeFromPodfile(contents) {
  if (contents.includes(MARKER)) return contents;
  if (!PODFILE_CALL.test(contents)) {
    throw new Error(
      'withoutPushNotifications: the Podfile has no plain use_expo_modules!; the notification library cannot be left out',
    );
  }
  const list = LEFT_OUT.map((name) => `'${name}'`).join(', ');
  return contents.replace(
    PODFILE_CALL,
    (_, indent) =>
      `${indent}# ${MARKER.slice(3)}: shop.json leaves push notifications off.\n${indent}use_expo_modules!(exclude: [${list}])`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withoutPushNotifications(config) {
  // Prebuild applies the plugin of an installed module once, by its package name; recorded here as
  // applied, it leaves the native projects alone (no entitlement, no icon or channel meta-data).
  config = withRunOnce(config, { plugin: (done) => done, name: 'expo-notifications' });
  config = withSettingsGradle(config, (modded) => {
    modded.modResults.contents = excludeFromSettingsGradle(modded.modResults.contents);
    return modded;
  });
  config = withPodfile(config, (modded) => {
    modded.modResults.contents = excludeFromPodfile(modded.modResults.contents);
    return modded;
  });
  return config;
}

module.exports = withoutPushNotifications;
module.exports.LEFT_OUT = LEFT_OUT;
module.exports.excludeFromSettingsGradle = excludeFromSettingsGradle;
module.exports.excludeFromPodfile = excludeFromPodfile;
