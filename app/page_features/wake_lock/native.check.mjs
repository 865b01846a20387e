// The wake lock's part of `npm run check:native`: without expo-keep-awake's native module linked
// the app still bundles, and every page's lock is refused (its call fails, reported).
import { linkedAndroidProjects } from '../../../scripts/native-project/lib/android.mjs';

const LIBRARY = 'expo-keep-awake';

export default {
  name: 'wake lock: expo-keep-awake autolinked',
  run(ctx) {
    const linked = new Set(linkedAndroidProjects(ctx.projectDir).map((p) => p.packageName));
    return linked.has(LIBRARY)
      ? []
      : [`${LIBRARY} is not autolinked for Android (left out by package.json's expo.autolinking?)`];
  },
};
