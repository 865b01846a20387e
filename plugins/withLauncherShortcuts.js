// @ts-check
// The shop's launcher shortcuts (shop.json `shortcuts`), listed by a long press on the app's icon.
//
// Android: static shortcuts (res/xml/shortcuts.xml, named by the main activity's meta-data), there
// from the install on, before the app has ever run. Each is a VIEW intent for the page's full
// address, sent to the main activity itself, so the app hears it exactly as it hears a link to the
// shop (React Native's Linking), cold or running, and opens it by the same rule. A static
// shortcut's label must be a string resource, so the labels go into strings.xml.
//
// iOS: home-screen quick actions in Info.plist (UIApplicationShortcutItems), written by
// expo-quick-actions' own plugin; the app reads the tapped one's path from its `href`.
'use strict';

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// The library's config plugin, not its runtime (which only the start-link seam loads).
const withQuickActions = require('expo-quick-actions/app.plugin');

const XML_NAME = 'launcher_shortcuts';
const META_DATA = 'android.app.shortcuts';

/** @typedef {{ label: string, path: string, icon?: string }} Shortcut */

/** The string resource that holds shortcut `index`'s label (from 0). */
const labelResource = (/** @type {number} */ index) => `launcher_shortcut_${index + 1}`;
/**
 * The drawable of shortcut `index`'s own icon (a PNG of the shop's, in drawable-nodpi: the
 * launcher scales it to its 48 dp); shortcuts without one show the app's icon.
 */
const iconResource = (/** @type {number} */ index) => `launcher_shortcut_${index + 1}`;

/** @param {string} text */
function xmlAttribute(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * res/xml/launcher_shortcuts.xml: one shortcut per entry, opening `homeAddress` + its path in the
 * main activity of `packageName`.
 *
 * @param {Shortcut[]} shortcuts
 * @param {{ packageName: string, homeAddress: string }} app
 */
function shortcutsXml(shortcuts, { packageName, homeAddress }) {
  const entries = shortcuts.map(
    (shortcut, index) => `  <shortcut
    android:shortcutId="shortcut_${index + 1}"
    android:enabled="true"
    android:icon="${shortcut.icon ? `@drawable/${iconResource(index)}` : '@mipmap/ic_launcher'}"
    android:shortcutShortLabel="@string/${labelResource(index)}"
    android:shortcutLongLabel="@string/${labelResource(index)}">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${xmlAttribute(homeAddress + shortcut.path)}"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity" />
  </shortcut>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
${entries.join('\n')}
</shortcuts>
`;
}

/**
 * The quick actions for iOS's Info.plist, in expo-quick-actions' form.
 *
 * @param {Shortcut[]} shortcuts
 */
function quickActions(shortcuts) {
  return shortcuts.map((shortcut, index) => ({
    id: `shortcut_${index + 1}`,
    title: shortcut.label,
    params: { href: shortcut.path },
  }));
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ shortcuts: Shortcut[], homeAddress: string }} options
 */
function withLauncherShortcuts(config, { shortcuts, homeAddress }) {
  if (shortcuts.length === 0) return config;
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withLauncherShortcuts: the config has no android.package');

  config = withStringsXml(config, (modded) => {
    shortcuts.forEach((shortcut, index) => {
      modded.modResults = AndroidConfig.Strings.setStringItem(
        [{ $: { name: labelResource(index) }, _: shortcut.label }],
        modded.modResults,
      );
    });
    return modded;
  });
  config = withDangerousMod(config, [
    'android',
    async (modded) => {
      const res = path.join(modded.modRequest.platformProjectRoot, 'app/src/main/res');
      const dir = path.join(res, 'xml');
      fs.mkdirSync(dir, { recursive: true });
      shortcuts.forEach((shortcut, index) => {
        if (!shortcut.icon) return;
        const drawables = path.join(res, 'drawable-nodpi');
        fs.mkdirSync(drawables, { recursive: true });
        fs.copyFileSync(
          path.resolve(modded.modRequest.projectRoot, shortcut.icon),
          path.join(drawables, `${iconResource(index)}.png`),
        );
      });
      fs.writeFileSync(
        path.join(dir, `${XML_NAME}.xml`),
        shortcutsXml(shortcuts, { packageName, homeAddress }),
      );
      return modded;
    },
  ]);
  config = withAndroidManifest(config, (modded) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modded.modResults);
    // The launcher reads static shortcuts from its own activity's meta-data.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      /** @type {any} */ (activity),
      META_DATA,
      `@xml/${XML_NAME}`,
      'resource',
    );
    return modded;
  });
  return withQuickActions(config, { iosActions: quickActions(shortcuts) });
}

module.exports = withLauncherShortcuts;
module.exports.shortcutsXml = shortcutsXml;
module.exports.quickActions = quickActions;
