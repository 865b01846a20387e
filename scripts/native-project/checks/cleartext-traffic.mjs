// A release build talks to the shop over https only. The debug manifest may allow clear text
// (the development server is plain http); the main manifest, a release manifest and every linked
// library's manifest (whose application attributes merge into the app's) must not.
import { elements, libraryManifest, linkedAndroidProjects } from '../lib/android.mjs';

function allowsClearText(manifest) {
  return elements(manifest, 'application').some(
    (a) => a['android:usesCleartextTraffic'] === 'true',
  );
}

export default {
  name: 'no clear-text traffic in release',
  run(ctx) {
    const problems = [];
    const manifests = [['the app manifest', ctx.read('app/src/main/AndroidManifest.xml')]];
    try {
      manifests.push(['the release manifest', ctx.read('app/src/release/AndroidManifest.xml')]);
    } catch {
      // No release manifest: the main one is what a release build gets.
    }
    for (const project of linkedAndroidProjects(ctx.projectDir)) {
      manifests.push([project.packageName, libraryManifest(project.sourceDir)]);
    }
    for (const [source, manifest] of manifests) {
      if (allowsClearText(manifest)) problems.push(`${source} sets usesCleartextTraffic="true"`);
      for (const app of elements(manifest, 'application')) {
        const config = app['android:networkSecurityConfig'];
        if (!config) continue;
        const name = config.replace(/^@xml\//, '');
        let xml = '';
        try {
          xml = ctx.read(`app/src/main/res/xml/${name}.xml`);
        } catch {
          problems.push(`${source} names ${config}, which is not in the app's resources`);
        }
        if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) {
          problems.push(`${config} permits clear-text traffic`);
        }
      }
    }
    return problems;
  },
};
