// Permissions after the manifest merge of a release build: the app's main manifest plus every
// linked library's manifest, minus what the app removes with tools:node="remove". Libraries that
// come from Maven (androidx, CameraX, ML Kit) are not here to read; their manifests ask for no
// dangerous permission today, which only a built APK (`aapt dump permissions`) can confirm.
import { createRequire } from 'node:module';

import { libraryManifest, linkedAndroidProjects, manifestPermissions } from '../lib/android.mjs';

// What each of shop.json's page switches adds (location: both location permissions; microphone:
// RECORD_AUDIO; camera: nothing, the scanner holds it), from the plugin the build applies.
const { pagePermissionsOf } = createRequire(import.meta.url)(
  '../../../plugins/withPagePermissions.js',
);

const base = ['android.permission.CAMERA', 'android.permission.INTERNET'];

/**
 * What expo-notifications' own manifest adds, and only with push on: showing notifications
 * (Android 13+ asks the customer) and putting scheduled ones back after a restart. Firebase
 * Messaging's manifest comes from Google's Maven at build time and is not read here.
 */
export const PUSH_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

export default {
  name: 'permissions after the merge (CAMERA and INTERNET; with push on, POST_NOTIFICATIONS and RECEIVE_BOOT_COMPLETED; with page location on, both location permissions; with the page microphone on, RECORD_AUDIO)',
  run(ctx) {
    const shop = JSON.parse(ctx.readRepo('shop.json'));
    const allowed = [
      ...base,
      ...(ctx.pushNotifications ? PUSH_PERMISSIONS : []),
      ...pagePermissionsOf(shop),
    ];
    const app = manifestPermissions(ctx.read('app/src/main/AndroidManifest.xml'));
    const from = new Map([...app.asked].map((name) => [name, 'the app manifest']));
    for (const project of linkedAndroidProjects(ctx.projectDir)) {
      for (const name of manifestPermissions(libraryManifest(project.sourceDir)).asked) {
        if (!from.has(name)) from.set(name, project.packageName);
      }
    }
    const problems = [];
    for (const [name, source] of from) {
      if (!app.removed.has(name) && !allowed.includes(name)) {
        problems.push(
          `${name} (from ${source}) reaches the app: add it to android.blockedPermissions in app.json`,
        );
      }
    }
    for (const name of allowed) {
      if (!from.has(name) || app.removed.has(name)) problems.push(`${name} is not requested`);
    }
    return problems;
  },
};
