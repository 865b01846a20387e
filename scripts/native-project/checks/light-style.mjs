// app.json asks for the light style. On Android only expo-system-ui applies it: its activity
// listener reads the string resource below and sets AppCompat's night mode to "no", so the
// DayNight theme, native dialogs and the web view (prefers-color-scheme, no automatic darkening
// on Android 13+) stay light whatever the phone's dark mode.
import { elements, linkedAndroidProjects } from '../lib/android.mjs';

export default {
  name: 'light style applied natively',
  run(ctx) {
    const problems = [];
    const style = ctx
      .read('app/src/main/res/values/strings.xml')
      .match(/<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/)?.[1];
    if (style !== 'light') {
      problems.push(
        `strings.xml has expo_system_ui_user_interface_style = ${style ?? 'nothing'}, not light`,
      );
    }
    if (!linkedAndroidProjects(ctx.projectDir).some((p) => p.packageName === 'expo-system-ui')) {
      problems.push('expo-system-ui is not linked, so nothing applies the style');
    }
    const styles = ctx.read('app/src/main/res/values/styles.xml');
    const appTheme = elements(styles, 'style').find((s) => s.name === 'AppTheme');
    if (!appTheme || !/(DayNight|Light)/.test(appTheme.parent ?? '')) {
      problems.push(`AppTheme's parent ${appTheme?.parent ?? '(none)'} is not a light theme`);
    }
    if (/name="android:forceDarkAllowed">\s*true/.test(styles)) {
      problems.push('styles.xml allows force dark');
    }
    return problems;
  },
};
