// The keyboard controller and system UI have native halves; without them linked the app still
// bundles, but the keyboard covers the page on edge-to-edge phones and the light style is lost.
import { linkedAndroidProjects } from '../lib/android.mjs';

const required = ['react-native-keyboard-controller', 'expo-system-ui'];

export default {
  name: 'keyboard and system UI modules autolinked',
  run(ctx) {
    const linked = new Set(linkedAndroidProjects(ctx.projectDir).map((p) => p.packageName));
    return required
      .filter((name) => !linked.has(name))
      .map((name) => `${name} is not autolinked for Android (is it in package.json?)`);
  },
};
