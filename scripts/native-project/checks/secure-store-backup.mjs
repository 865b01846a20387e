// The secure store's shared preferences ("SecureStore") hold the password's ciphertext; its key
// lives in the Android Keystore and never moves with a backup. Kept in a backup, the restored
// ciphertext is unreadable on the new phone at best, so it stays out of auto backup (Android 11
// and lower: fullBackupContent) and of cloud backup and device transfer (12 and higher:
// dataExtractionRules), unless the app turns backup off altogether.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { elements, linkedAndroidProjects } from '../lib/android.mjs';

const storeFile = 'SecureStore';

/** The text of `@xml/NAME`, from the app's resources or a linked library's. */
function xmlResource(ctx, reference) {
  const name = reference.replace(/^@xml\//, '');
  const dirs = [
    path.join(ctx.androidDir, 'app', 'src', 'main'),
    ...linkedAndroidProjects(ctx.projectDir).map((p) => path.join(p.sourceDir, 'src', 'main')),
  ];
  for (const dir of dirs) {
    const file = path.join(dir, 'res', 'xml', `${name}.xml`);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  return null;
}

function excludesStore(xml) {
  return elements(xml, 'exclude').some(
    (e) => e.domain === 'sharedpref' && e.path.replace(/\.xml$/, '') === storeFile,
  );
}

/** The text of each `<section>…</section>`. */
function sections(xml, section) {
  return [...xml.matchAll(new RegExp(`<${section}[\\s>][\\s\\S]*?</${section}>`, 'g'))].map(
    (m) => m[0],
  );
}

export default {
  name: 'secure store kept out of backups',
  run(ctx) {
    const [application] = elements(ctx.read('app/src/main/AndroidManifest.xml'), 'application');
    if (!application) return ['the app manifest has no <application>'];
    if (application['android:allowBackup'] === 'false') return [];

    const problems = [];
    const rules = [
      ['android:fullBackupContent', ['full-backup-content']],
      ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ];
    for (const [attribute, sectionNames] of rules) {
      const reference = application[attribute];
      const xml = reference && xmlResource(ctx, reference);
      if (!xml) {
        problems.push(`${attribute} ${reference ? `(${reference}) is not found` : 'is not set'}`);
        continue;
      }
      for (const name of sectionNames) {
        const found = sections(xml, name);
        if (found.length === 0 || !found.every(excludesStore)) {
          problems.push(`${reference}: <${name}> does not exclude sharedpref "${storeFile}"`);
        }
      }
    }
    return problems.map((p) => `${p} (the expo-secure-store plugin in app.json sets these)`);
  },
};
