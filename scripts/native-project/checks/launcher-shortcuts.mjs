// The shop's launcher shortcuts (shop.json `shortcuts`) are static shortcuts of the main activity:
// one per entry, in order, each a VIEW intent for the page's full address on the build's home,
// sent to the app's own main activity (the app hears it as a link to the shop), its label a
// string resource with the shop's text. The quick-actions library serves iOS only: on Android it
// is not linked (package.json's autolinking exclude), so it adds nothing to the app's start.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { elements, linkedAndroidProjects } from '../lib/android.mjs';

const { resolveHomeAddress } = createRequire(import.meta.url)(
  '../../../platform/webview/origin.js',
);

const XML = 'app/src/main/res/xml/launcher_shortcuts.xml';

/** The text of string resource `name` in strings.xml, unescaped as Android reads it. */
function stringResource(stringsXml, name) {
  const match = new RegExp(`<string name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(stringsXml);
  if (!match) return null;
  return match[1]
    .replace(/\\(['"@])/g, '$1')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

export default {
  name: 'launcher shortcuts: static shortcuts opening the shop’s pages in the app',
  run(ctx) {
    const problems = [];
    const shop = JSON.parse(ctx.readRepo('shop.json'));
    const shortcuts = shop.shortcuts ?? [];
    const home = new URL(resolveHomeAddress(process.env.EXPO_PUBLIC_HOME_ADDRESS, shop.homeAddress))
      .origin;
    const linked = linkedAndroidProjects(ctx.projectDir).map((p) => p.packageName);
    if (linked.includes('expo-quick-actions')) {
      problems.push('expo-quick-actions is autolinked for Android (it serves iOS only)');
    }
    const manifest = ctx.read('app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    const activity =
      /<activity\s[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
    if (!activity) return [...problems, 'the app manifest has no .MainActivity'];
    const named = elements(activity[1], 'meta-data').filter(
      (m) => m['android:name'] === 'android.app.shortcuts',
    );
    const hasXml = existsSync(path.join(ctx.androidDir, XML));
    if (shortcuts.length === 0) {
      if (named.length > 0) problems.push('.MainActivity names shortcuts, but shop.json has none');
      if (hasXml) problems.push(`${XML} exists, but shop.json has no shortcuts`);
      return problems;
    }
    if (named.length !== 1 || named[0]['android:resource'] !== '@xml/launcher_shortcuts') {
      problems.push(
        '.MainActivity has no meta-data android.app.shortcuts = @xml/launcher_shortcuts',
      );
    }
    if (!hasXml) return [...problems, `${XML} is missing`];
    const xml = ctx.read(XML);
    const strings = ctx.read('app/src/main/res/values/strings.xml');
    const entries = [...xml.matchAll(/<shortcut\s([^>]*)>([\s\S]*?)<\/shortcut>/g)];
    if (entries.length !== shortcuts.length) {
      problems.push(`${XML} has ${entries.length} shortcuts, shop.json ${shortcuts.length}`);
    }
    entries.forEach(([, attributes, body], index) => {
      const wanted = shortcuts[index];
      if (!wanted) return;
      const [shortcut] = elements(`<shortcut ${attributes}>`, 'shortcut');
      const [intent] = elements(body, 'intent');
      const where = `shortcut ${index + 1}`;
      const label = /^@string\/(.+)$/.exec(shortcut['android:shortcutShortLabel'] ?? '')?.[1];
      if (!label || stringResource(strings, label) !== wanted.label) {
        problems.push(`${where}: its label is not the string resource "${wanted.label}"`);
      }
      // Its own icon, the shop's PNG as a drawable, or the app's.
      const icon = shortcut['android:icon'];
      if (wanted.icon) {
        const drawable = /^@drawable\/(.+)$/.exec(icon ?? '')?.[1];
        const file =
          drawable &&
          path.join(ctx.androidDir, 'app/src/main/res/drawable-nodpi', `${drawable}.png`);
        if (
          !file ||
          !existsSync(file) ||
          !readFileSync(file).equals(readFileSync(path.join(ctx.projectDir, wanted.icon)))
        ) {
          problems.push(`${where}: its icon ${icon ?? 'none'} is not the shop's ${wanted.icon}`);
        }
      } else if (icon !== '@mipmap/ic_launcher') {
        problems.push(`${where}: its icon ${icon ?? 'none'} is not the app's`);
      }
      if (shortcut['android:shortcutLongLabel'] !== shortcut['android:shortcutShortLabel']) {
        problems.push(`${where}: the long label is not the short one`);
      }
      const data = (intent?.['android:data'] ?? '').replace(/&amp;/g, '&');
      if (
        intent?.['android:action'] !== 'android.intent.action.VIEW' ||
        data !== home + wanted.path
      ) {
        problems.push(
          `${where}: not a VIEW intent for ${home + wanted.path} (got ${data || 'none'})`,
        );
      }
      if (
        intent?.['android:targetPackage'] !== shop.androidPackage ||
        intent?.['android:targetClass'] !== `${shop.androidPackage}.MainActivity`
      ) {
        problems.push(`${where}: it does not open ${shop.androidPackage}'s main activity`);
      }
    });
    return problems;
  },
};
