// The shop's orientation (shop.json `orientation`, portrait when left out) is the main activity's
// screenOrientation, and a full-screen shop (`display: "fullscreen"`) has its status bar hidden
// from the theme on, before React draws: expo-status-bar's theme flag, read by its activity
// listener. The navigation bar stays (a swipe brings the status bar back on Android 11+ only on
// a device).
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
    return problems;
  },
};
