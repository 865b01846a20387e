// What each page feature costs the phone: the bytes its folder (feature.js, page.js, app.ts), its
// seams in platform/ and their libraries add to the Android bundle, and the bytes of its modules
// that run before the web view exists. A new feature's folder shows here without a list to edit.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { repoRoot } from './paths.mjs';

const FEATURES_DIR = path.join(repoRoot, 'app', 'page_features');

const require = createRequire(import.meta.url);

/** Each feature's page part in the finished channel script, by feature name. */
const pagePartSizes = () =>
  require(path.join(repoRoot, 'app', 'shop_page', 'channelScriptBuild.js')).pagePartSizes();

/** @param {string} folder */
const featureNameOf = (folder) =>
  require(path.join(FEATURES_DIR, folder, 'feature.js')).feature.name;

/** @param {number} bytes */
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * Each feature's folder, the seam folders its app side loads (`platform/<seam>/`) and the packages
 * those seams' native files import.
 *
 * @returns {{ folder: string, seams: string[], packages: string[] }[]}
 */
export function pageFeatures() {
  return fs
    .readdirSync(FEATURES_DIR, { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() && fs.existsSync(path.join(FEATURES_DIR, entry.name, 'feature.js')),
    )
    .map(({ name: folder }) => {
      const appFile = path.join(FEATURES_DIR, folder, 'app.ts');
      const app = fs.existsSync(appFile) ? fs.readFileSync(appFile, 'utf8') : '';
      const seams = [...new Set([...app.matchAll(/platform\/([a-z_]+)\//g)].map((m) => m[1]))];
      const packages = new Set();
      for (const seam of seams) {
        const dir = path.join(repoRoot, 'platform', seam);
        for (const file of fs.readdirSync(dir)) {
          if (!/\.native\.tsx?$/.test(file)) continue;
          const text = fs.readFileSync(path.join(dir, file), 'utf8');
          for (const [, name] of text.matchAll(/^import (?!type )[^;]*? from '([^'.][^']*)'/gm)) {
            const parts = name.split('/');
            const pkg = name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
            if (pkg !== 'react' && pkg !== 'react-native') packages.add(pkg);
          }
        }
      }
      return { folder, seams, packages: [...packages] };
    });
}

/**
 * The bundle's note: per feature, its own code, its seams' and its libraries' bytes beyond what the
 * bare app holds of them (minified JavaScript, from the source map).
 *
 * @param {(source: RegExp) => number} bundleBytesOf bytes of the sources whose path matches
 * @param {(name: string) => number} packageExtraBytes a package's bytes, app − baseline
 */
export function bundleNote(bundleBytesOf, packageExtraBytes) {
  const partSizes = pagePartSizes();
  const parts = pageFeatures().map(({ folder, seams, packages }) => {
    const part = partSizes.get(featureNameOf(folder));
    const pieces = [
      { name: 'own', bytes: bundleBytesOf(new RegExp(`/app/page_features/${folder}/`)) },
      ...(part === undefined ? [] : [{ name: 'page part in the channel script', bytes: part }]),
      ...seams.map((seam) => ({
        name: `platform/${seam}`,
        bytes: bundleBytesOf(new RegExp(`/platform/${seam}/`)),
      })),
      ...packages
        .map((name) => ({ name, bytes: packageExtraBytes(name) }))
        .filter(({ bytes }) => bytes >= 100),
    ];
    const total = pieces.reduce((sum, { bytes }) => sum + bytes, 0);
    const detail = pieces.map(({ name, bytes }) => `${name} ${kilobytes(bytes)}`).join(', ');
    return `${folder} ${kilobytes(total)} (${detail})`;
  });
  return `Per page feature, in the bundle (a seam two features share counts for both): ${parts.join('; ')}.`;
}

/**
 * The start's note: per feature, the source bytes of its folder and seams that run before the web
 * view exists (its app side and seam should not), and its page part's share of the channel script
 * the build finished (app/shop_page/channelScript.built.js, which runs before the view).
 *
 * @param {Map<string, number>} ownerBytes bytes before the web view, by owner folder
 */
export function beforeWebViewNote(ownerBytes) {
  const partSizes = pagePartSizes();
  const parts = pageFeatures().map(({ folder, seams }) => {
    const part = partSizes.get(featureNameOf(folder));
    const inScript = part === undefined ? '' : `, its page part ${kilobytes(part)} in the script`;
    const seamBytes = seams.reduce(
      (sum, seam) => sum + (ownerBytes.get(`platform/${seam}`) ?? 0),
      0,
    );
    const own = ownerBytes.get(`app/page_features/${folder}`) ?? 0;
    return `${folder} ${kilobytes(own + seamBytes)}${seamBytes > 0 ? ` (its seams ${kilobytes(seamBytes)})` : ''}${inScript}`;
  });
  return `Per page feature, before the web view: ${parts.join('; ')}.`;
}
