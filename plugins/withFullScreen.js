// @ts-check
// shop.json's `display: "fullscreen"`: the app hides the system bars, as a full-screen web app
// does. expo-status-bar's own theme flag hides the status bar from the first frame; Android has no
// theme flag for the navigation bar, so the main activity hides it as it starts, with the same
// WindowInsetsControllerCompat call expo-status-bar makes for its bar. A swipe from the edge shows
// the bars for a moment (the platform's transient bars), so the back gesture stays reachable.
'use strict';

const { withMainActivity } = require('expo/config-plugins');

const MARK = '// shop.json display "fullscreen": the navigation bar hidden';
const IMPORTS = [
  'import androidx.core.view.WindowInsetsCompat',
  'import androidx.core.view.WindowInsetsControllerCompat',
];
const HIDE = `    ${MARK}, as for a full-screen web app.
    WindowInsetsControllerCompat(window, window.decorView).let { bars ->
      bars.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
      bars.hide(WindowInsetsCompat.Type.navigationBars())
    }`;

/**
 * MainActivity.kt with the navigation bar hidden right after the activity is created.
 *
 * @param {string} source
 */
function hideNavigationBar(source) {
  if (source.includes(MARK)) return source;
  const created = /^([ \t]*)super\.onCreate\([^)]*\)[ \t]*\n/m.exec(source);
  const bundle = /^import android\.os\.Bundle[ \t]*\n/m.exec(source);
  if (!created || !bundle) {
    throw new Error(
      'withFullScreen: MainActivity.kt has no super.onCreate(…) or Bundle import to put the ' +
        'navigation bar code after',
    );
  }
  const after = created.index + created[0].length;
  const withHide = `${source.slice(0, after)}${HIDE}\n${source.slice(after)}`;
  const at = bundle.index + bundle[0].length;
  const missing = IMPORTS.filter((line) => !withHide.includes(line));
  return withHide.slice(0, at) + missing.map((line) => `${line}\n`).join('') + withHide.slice(at);
}

/** @param {import('expo/config').ExpoConfig} config */
function withFullScreen(config) {
  return withMainActivity(config, (modded) => {
    if (modded.modResults.language !== 'kt') {
      throw new Error('withFullScreen: MainActivity is not Kotlin');
    }
    modded.modResults.contents = hideNavigationBar(modded.modResults.contents);
    return modded;
  });
}

module.exports = withFullScreen;
module.exports.hideNavigationBar = hideNavigationBar;
