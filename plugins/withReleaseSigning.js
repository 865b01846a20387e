// @ts-check
// Release builds made with Gradle (without EAS, which brings its own credentials) are signed with
// the shop's keystore, which never enters the repository: its file and passwords come from Gradle
// properties, set in ~/.gradle/gradle.properties or as ORG_GRADLE_PROJECT_<NAME> environment
// variables. Without them a release build keeps Expo's default, the debug key, and says so.
'use strict';

const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Shop release signing';

const SIGNING_CONFIG = `
        ${MARKER}: the keystore stays outside the repository (README, "Release").
        release {
            if (findProperty('SHOP_RELEASE_STORE_FILE')) {
                storeFile file(findProperty('SHOP_RELEASE_STORE_FILE'))
                storePassword findProperty('SHOP_RELEASE_STORE_PASSWORD')
                keyAlias findProperty('SHOP_RELEASE_KEY_ALIAS')
                keyPassword findProperty('SHOP_RELEASE_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING = `signingConfig findProperty('SHOP_RELEASE_STORE_FILE') ? signingConfigs.release : signingConfigs.debug
            if (!findProperty('SHOP_RELEASE_STORE_FILE')) {
                logger.warn('SHOP_RELEASE_STORE_FILE is not set: a release build made here is signed with the debug key (README, "Release").')
            }`;

/**
 * The app's build.gradle with the release signing from properties.
 *
 * @param {string} gradle
 */
function withPropertySigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle has no debug signing config or release build type to change',
    );
  }
  return gradle
    .replace(debugConfig, (found) => found + SIGNING_CONFIG)
    .replace(releaseType, (_, before) => before + RELEASE_SIGNING);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withPropertySigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });

module.exports = withReleaseSigning;
module.exports.withPropertySigning = withPropertySigning;
