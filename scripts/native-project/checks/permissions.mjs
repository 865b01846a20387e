// Permissions after the manifest merge of a release build: the app's main manifest plus every
// linked library's manifest, minus what the app removes with tools:node="remove". Libraries that
// come from Maven (androidx, CameraX, ML Kit) are not here to read; their manifests ask for no
// dangerous permission today, which only a built APK (`aapt dump permissions`) can confirm.
import { libraryManifest, linkedAndroidProjects, manifestPermissions } from '../lib/android.mjs';

const allowed = ['android.permission.CAMERA', 'android.permission.INTERNET'];

export default {
  name: 'permissions after the merge (CAMERA and INTERNET only)',
  run(ctx) {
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
