// Android Hermes bundle size: the app's `expo export --platform android` against a bare Expo app
// importing the same native libraries (bench/baselines/bare-native). Builds are deterministic, so
// one build each is the figure. A second, plain-JavaScript export of both (same code, no bytecode)
// with source maps says which packages the difference comes from.

import { expoExport, filesEndingIn } from '../lib/expoExport.mjs';
import { megabytes, times } from '../lib/report.mjs';
import { bundleNote } from '../lib/pageFeatures.mjs';
import { bytesPerPackage } from '../lib/sourceMapSizes.mjs';

/**
 * Highest passing ratio of app to baseline bytecode bytes, limit included: 4,600,000 against
 * 4,000,000 bytes gives 1.15 and passes.
 */
const GOAL = 1.15;
const BASELINE_PROJECT = 'bench/baselines/bare-native';

/** @param {string} outputDir */
async function hermesBytes(outputDir) {
  // Exactly one bytecode file is required, since with none or several there would be no single
  // size to compare.
  const files = await filesEndingIn(outputDir, '.hbc');
  if (files.length !== 1)
    throw new Error(`expected one .hbc in ${outputDir}, found ${files.length}`);
  return files[0].bytes;
}

/** @param {string} outputDir */
async function packageBytes(outputDir) {
  // The source map is looked up as the bundle's own path plus `.map`, so the two must stay side by
  // side in the output directory.
  const [bundle] = (await filesEndingIn(outputDir, '.js')).filter((f) => !f.file.endsWith('.map'));
  if (!bundle) throw new Error(`no .js bundle in ${outputDir}`);
  return bytesPerPackage(bundle.file, `${bundle.file}.map`);
}

/** @returns {Promise<import('../lib/report.mjs').MeasureResult>} */
export async function bundleSize() {
  // These flags go only to the second pair of exports, which explain the difference; the pass or
  // fail ratio rests on the bytecode pair alone.
  const plainJs = ['--no-bytecode', '--source-maps'];
  // All four exports run at once under distinct names, and the results are destructured in array
  // order, so the two lists must change together. One failed export rejects the whole measure.
  const [app, bare, appJs, bareJs] = await Promise.all([
    expoExport({ name: 'android-app', project: '.', platform: 'android' }),
    expoExport({ name: 'android-bare-native', project: BASELINE_PROJECT, platform: 'android' }),
    expoExport({ name: 'android-app-js', project: '.', platform: 'android', extraArgs: plainJs }),
    expoExport({
      name: 'android-bare-native-js',
      project: BASELINE_PROJECT,
      platform: 'android',
      extraArgs: plainJs,
    }),
  ]);
  const appBytes = await hermesBytes(app.outputDir);
  const bareBytes = await hermesBytes(bare.outputDir);
  const ratio = appBytes / bareBytes;

  const { totals: appPackages, bySource, unmappedModules } = await packageBytes(appJs.outputDir);
  const { totals: barePackages, unmappedModules: bareUnmapped } = await packageBytes(
    bareJs.outputDir,
  );
  // Data modules of the app that the baseline does not have, by the start of their text.
  const bareHeads = new Set(bareUnmapped.map(({ head }) => head));
  // Heads are at most 48 characters, so an app module that starts like a baseline one is left out
  // even if the rest differs. The list arrives sorted, largest first, and stays so; 12,345 bytes
  // reads as "12 KB".
  const appOnlyData = unmappedModules
    .filter(({ head, bytes }) => !bareHeads.has(head) && bytes >= 10_000)
    .map(({ head, bytes }) => `${(bytes / 1000).toFixed(0)} KB ${head}…`);
  // The union keeps packages found only in the baseline: one with 5,000 bytes there and none in
  // the app comes out as -5,000.
  const names = new Set([...appPackages.keys(), ...barePackages.keys()]);
  // `Math.abs` lets large savings through as well as growth, while a 400-byte change is dropped.
  // Descending order puts savings last.
  const extra = [...names]
    .map((name) => ({
      name,
      bytes: (appPackages.get(name) ?? 0) - (barePackages.get(name) ?? 0),
    }))
    .filter(({ bytes }) => Math.abs(bytes) >= 1000)
    .sort((a, b) => b.bytes - a.bytes);
  // With fewer than eight growing packages, negative entries can appear here; `data` below keeps
  // the uncut list.
  const top = extra.slice(0, 8).map(({ name, bytes }) => `${name} ${(bytes / 1000).toFixed(0)} KB`);

  return {
    id: 'bundle-size',
    title: 'Android Hermes bundle',
    figure: megabytes(appBytes),
    baseline: `${megabytes(bareBytes)} (bare Expo app, same native libraries)`,
    ratio: times(ratio),
    spread: 'none (deterministic build, 1 build each)',
    goal: `≤ ${GOAL.toFixed(2)}×`,
    pass: ratio <= GOAL,
    notes: [
      `Where the app's extra bytes come from (minified JavaScript per package, app − baseline): ${top.join(', ')}.`,
      ...(appOnlyData.length > 0
        ? [
            `"unmapped" is JSON data without source maps; the app's largest: ${appOnlyData.join('; ')}`,
          ]
        : []),
      bundleNote(
        (pattern) =>
          [...bySource].reduce(
            (sum, [source, bytes]) =>
              pattern.test(source.replace(/\\/g, '/')) ? sum + bytes : sum,
            0,
          ),
        (name) => (appPackages.get(name) ?? 0) - (barePackages.get(name) ?? 0),
      ),
      `Build times: app ${app.seconds.toFixed(0)} s, baseline ${bare.seconds.toFixed(0)} s.`,
    ],
    data: {
      appBytes,
      bareBytes,
      ratio,
      extraJsBytesPerPackage: Object.fromEntries(extra.map(({ name, bytes }) => [name, bytes])),
      appOnlyDataModules: appOnlyData,
      outputs: { app: app.outputDir, bare: bare.outputDir },
    },
  };
}
