// Push notifications are off unless shop.json turns them on: off, nothing of the notification
// library is linked, configured or copied; on, it is linked with the shop's Firebase client file,
// colour and the channel the app creates.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { elements, linkedAndroidProjects } from '../../../scripts/native-project/lib/android.mjs';

const LIBRARY = 'expo-notifications';
/**
 * The order counts: the check below compares the first entry's value with the channel's name, and
 * asks of the second only that it is there.
 */
const FIREBASE_META_DATA = [
  'com.google.firebase.messaging.default_notification_channel_id',
  'com.google.firebase.messaging.default_notification_color',
];

export default {
  name: 'notification library only with push notifications on',
  // Returns the problems as texts, and an empty list means the project passes. Which rules apply
  // depends on ctx.pushNotifications, so the facts are gathered first and then judged by one of
  // two opposite sets.
  run(ctx) {
    const problems = [];
    const linked = new Set(linkedAndroidProjects(ctx.projectDir).map((p) => p.packageName));
    const manifest = ctx.read('app/src/main/AndroidManifest.xml');
    // Keyed by name, so an entry the manifest lacks reads as undefined and fails the comparison
    // with "default" just as a wrong value does.
    const metaData = new Map(
      elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value']]),
    );
    const servicesCopied = existsSync(path.join(ctx.androidDir, 'app', 'google-services.json'));
    const gradle = ctx.read('app/build.gradle');
    // With push off, each trace left behind is a problem of its own, so one run names them all;
    // returning here keeps the rules for push on from running.
    if (!ctx.pushNotifications) {
      for (const name of [LIBRARY, 'expo-application']) {
        if (linked.has(name)) problems.push(`${name} is autolinked with push notifications off`);
      }
      for (const name of FIREBASE_META_DATA) {
        if (metaData.has(name)) problems.push(`the manifest has ${name} with push off`);
      }
      if (servicesCopied) problems.push('google-services.json is in the project with push off');
      if (gradle.includes('com.google.gms.google-services')) {
        problems.push("Google's services plugin is applied with push off");
      }
      return problems;
    }
    // From here on the same facts must be present, and what is missing is the problem.
    if (!linked.has(LIBRARY)) problems.push(`${LIBRARY} is not autolinked with push on`);
    if (metaData.get(FIREBASE_META_DATA[0]) !== 'default') {
      problems.push(`${FIREBASE_META_DATA[0]} is not the app's channel "default"`);
    }
    if (!metaData.has(FIREBASE_META_DATA[1])) problems.push("the shop's colour is not the icon's");
    if (!servicesCopied) problems.push('google-services.json was not copied into android/app');
    if (!gradle.includes('com.google.gms.google-services')) {
      problems.push("Google's services plugin is not applied with push on");
    }
    return problems;
  },
};
