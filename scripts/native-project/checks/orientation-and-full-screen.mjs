// The shop's orientation (shop.json `orientation`, portrait when left out) is the main activity's
// screenOrientation, and a full-screen shop (`display: "fullscreen"`) has its status bar hidden
// from the theme on, before React draws (expo-status-bar's theme flag, read by its activity
// listener), and its navigation bar hidden by the main activity as it starts
// (plugins/withFullScreen.js). How the bars come back for a swipe only a phone shows.
import { elements } from '../lib/android.mjs';

const SCREEN_ORIENTATION = { portrait: 'portrait', landscape: 'landscape', default: 'unspecified' };

export default {
  name: 'orientation and full screen as the shop file says',
  run(ctx) {
    const shop = JSON.parse(ctx.readRepo('shop.json'));
    const problems = [];
    const expected = SCREEN_ORIENTATION[shop.orientation ?? 'portrait'];
    const manifest = ctx.read('app/src/main/AndroidManifest.xml');
    const main = elements(manifest, 'activity').find((activity) =>
      /\.MainActivity$/.test(activity['android:name'] ?? ''),
    );
    if (main?.['android:screenOrientation'] !== expected) {
      problems.push(
        `MainActivity's screenOrientation is ${main?.['android:screenOrientation'] ?? 'not set'}, ` +
          `not ${expected} (shop.json orientation ${shop.orientation ?? 'left out'})`,
      );
    }
    const styles = ctx.read('app/src/main/res/values/styles.xml');
    const hidden = /<item name="expoStatusBarHidden">true<\/item>/.test(styles);
    if (hidden !== (shop.display === 'fullscreen')) {
      problems.push(
        `styles.xml ${hidden ? 'hides' : 'does not hide'} the status bar, but shop.json's display is ` +
          `${shop.display ?? 'left out (standalone)'}`,
      );
    }
    const activity = readMainActivity(ctx, shop.androidPackage);
    const hidesNavigation =
      /WindowInsetsControllerCompat\(window, window\.decorView\)[\s\S]*?\.hide\(WindowInsetsCompat\.Type\.navigationBars\(\)\)/.test(
        activity.slice(activity.indexOf('super.onCreate(')),
      ) && /^import androidx\.core\.view\.WindowInsetsControllerCompat$/m.test(activity);
    if (hidesNavigation !== (shop.display === 'fullscreen')) {
      problems.push(
        `MainActivity ${hidesNavigation ? 'hides' : 'does not hide'} the navigation bar after ` +
          `onCreate, but shop.json's display is ${shop.display ?? 'left out (standalone)'}`,
      );
    }
    return problems;
  },
};

/** The main activity's Kotlin source, in its package's folder. */
function readMainActivity(ctx, packageName) {
  return ctx.read(`app/src/main/java/${packageName.replace(/\./g, '/')}/MainActivity.kt`);
}
