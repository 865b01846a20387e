// Links to the shop's site open the app: the main activity has a verified App Link intent filter
// for shop.json's host (https, every path). Android checks the site's
// /.well-known/assetlinks.json (`npm run assetlinks`) when the app is installed; only a device
// can show that the verification passed (`adb shell pm get-app-links <package>`).
import { createRequire } from 'node:module';

import { elements } from '../lib/android.mjs';

// The build's own rule for its home address, override (EXPO_PUBLIC_HOME_ADDRESS) included.
const { resolveHomeAddress } = createRequire(import.meta.url)(
  '../../../platform/webview/origin.js',
);

export default {
  name: 'App Link for the shop’s host (verified intent filter)',
  run(ctx) {
    const shopHome = JSON.parse(ctx.readRepo('shop.json')).homeAddress;
    const home = new URL(resolveHomeAddress(process.env.EXPO_PUBLIC_HOME_ADDRESS, shopHome));
    const host = home.hostname;
    // Only an https site can be verified: a build for an http test shop has no App Link.
    const wanted = home.protocol === 'https:' ? 1 : 0;
    const manifest = ctx.read('app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');
    const activity =
      /<activity\s[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
    if (!activity) return ['the app manifest has no .MainActivity'];
    const filters = [...activity[1].matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const linking = filters.filter(([, attributes, body]) => {
      const names = (tag) => elements(body, tag).map((element) => element['android:name']);
      const data = elements(body, 'data');
      return (
        /android:autoVerify="true"/.test(attributes) &&
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.BROWSABLE') &&
        names('category').includes('android.intent.category.DEFAULT') &&
        data.some((d) => d['android:scheme'] === 'https') &&
        data.some((d) => d['android:host'] === host) &&
        // a path rule would leave the shop's other pages to the browser
        !data.some((d) => Object.keys(d).some((name) => name.startsWith('android:path')))
      );
    });
    return linking.length === wanted
      ? []
      : [
          `.MainActivity has ${linking.length} verified https App Link filters for ${host}, not ${wanted}`,
        ];
  },
};
