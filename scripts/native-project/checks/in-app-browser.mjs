// Sign-in pages open in a Custom Tab (expo-web-browser) and come back as the shop's App Link:
// - the library is autolinked and its manifest, merged into the app's, names the Custom Tabs
//   service in <queries> (Android 11+ shows an app no browser that offers Custom Tabs otherwise)
//   and asks for no permission (the permissions check reads every linked library too);
// - the main activity is singleTask: the App Link then clears the Custom Tab that the app opened
//   in its own task, which is how the tab closes when the provider comes back;
// - Google Pay's payment-app <queries> are in the app manifest exactly when shop.json's
//   googlePayInWebView turns the web view's Payment Request API on.
// Only a device shows Chrome handing the App Link to the app (a verified App Link, Chrome current).
import {
  elements,
  libraryManifest,
  linkedAndroidProjects,
  manifestPermissions,
} from '../lib/android.mjs';

const CUSTOM_TABS_SERVICE = 'android.support.customtabs.action.CustomTabsService';
const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** The intent actions an AndroidManifest's <queries> name. */
function queriedActions(manifest) {
  const queries = [
    ...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<queries>([\s\S]*?)<\/queries>/g),
  ];
  return queries.flatMap(([, body]) =>
    elements(body, 'action').map((action) => action['android:name']),
  );
}

export default {
  name: 'in-app browser: Custom Tabs <queries>, no permission, the tab closed by the App Link',
  run(ctx) {
    const problems = [];
    const browser = linkedAndroidProjects(ctx.projectDir).find(
      (project) => project.packageName === 'expo-web-browser',
    );
    if (!browser)
      return ['expo-web-browser is not autolinked for Android (is it in package.json?)'];
    const library = libraryManifest(browser.sourceDir);
    if (!queriedActions(library).includes(CUSTOM_TABS_SERVICE)) {
      problems.push(
        `expo-web-browser's manifest has no <queries> intent for ${CUSTOM_TABS_SERVICE}`,
      );
    }
    const asked = [...manifestPermissions(library).asked];
    if (asked.length > 0) problems.push(`expo-web-browser asks for ${asked.join(', ')}`);

    const app = ctx.read('app/src/main/AndroidManifest.xml');
    const main = elements(app, 'activity').find(
      (activity) => activity['android:name'] === '.MainActivity',
    );
    if (main?.['android:launchMode'] !== 'singleTask') {
      problems.push(
        `.MainActivity is launchMode ${main?.['android:launchMode'] ?? '(none)'}, not singleTask: ` +
          'the shop’s App Link would not close the sign-in’s Custom Tab',
      );
    }
    const googlePay = JSON.parse(ctx.readRepo('shop.json')).googlePayInWebView === true;
    const appQueries = queriedActions(app);
    const missing = PAYMENT_ACTIONS.filter((action) => !appQueries.includes(action));
    if (googlePay && missing.length > 0) {
      problems.push(
        `googlePayInWebView is on, but the manifest does not query ${missing.join(', ')}`,
      );
    }
    if (!googlePay && missing.length < PAYMENT_ACTIONS.length) {
      problems.push('the manifest queries payment apps although googlePayInWebView is off');
    }
    return problems;
  },
};
