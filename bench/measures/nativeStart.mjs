// Android start-up before the web view: bench/native-start/start.bench.tsx under jest-expo's
// Android preset with Metro's inline requires, once for the app's entry and once for the bare
// native baseline's, side by side. Each run writes its figures to a JSON file read back here.
import fs from 'node:fs';
import path from 'node:path';

import { beforeWebViewNote } from '../lib/pageFeatures.mjs';
import { repoRoot, resultsDir } from '../lib/paths.mjs';
import { runLogged } from '../lib/runLogged.mjs';

/** Only what the first frame and the first load need runs before the web view exists. */
const GOAL_RATIO = 0.2;

/** @param {number} bytes */
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;

/**
 * @param {string} name
 * @param {string} entry
 * @returns {Promise<{ modules: number, bytes: number, afterWebViewModules: number, afterWebViewBytes: number, byOwner: { owner: string, modules: number, bytes: number }[] }>}
 */
async function count(name, entry) {
  const output = path.join(resultsDir, `native-start-${name}.json`);
  await fs.promises.rm(output, { force: true });
  const jest = path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js');
  const { code, tail } = await runLogged({
    args: [
      jest,
      '--config',
      path.join(repoRoot, 'bench', 'native-start', 'jest.config.js'),
      '--runInBand',
      '--ci',
      '--cacheDirectory',
      path.join(resultsDir, 'cache', 'jest-native-start'),
    ],
    cwd: repoRoot,
    env: { ...process.env, BENCH_NATIVE_ENTRY: entry, BENCH_OUTPUT: output },
    logFile: path.join(resultsDir, 'logs', `native-start-${name}.log`),
  });
  if (code !== 0 || !fs.existsSync(output)) {
    throw new Error(`the native start count for ${name} failed (${code}):\n${await tail()}`);
  }
  return JSON.parse(await fs.promises.readFile(output, 'utf8'));
}

/** @returns {Promise<import('../lib/report.mjs').MeasureResult>} */
export async function nativeStart() {
  const [app, bare] = await Promise.all([
    count('app', 'index.ts'),
    count('bare-native', 'bench/baselines/bare-native/index.tsx'),
  ]);
  const ratio = app.bytes / bare.bytes;
  const bareOwners = new Map(bare.byOwner.map((owner) => [owner.owner, owner.bytes]));
  const extra = app.byOwner
    .map((owner) => ({ ...owner, extra: owner.bytes - (bareOwners.get(owner.owner) ?? 0) }))
    .filter((owner) => owner.extra > 2000)
    .sort((a, b) => b.extra - a.extra)
    .slice(0, 8)
    .map((owner) => `${owner.owner} ${kilobytes(owner.extra)}`);
  return {
    id: 'native-start',
    title: 'Android start: JavaScript run before the web view element is created',
    figure: `${app.modules} modules, ${kilobytes(app.bytes)} of source`,
    baseline: `${bare.modules} modules, ${kilobytes(bare.bytes)}, the bare native app`,
    ratio: `${ratio.toFixed(2)}× bytes, ${(app.modules / bare.modules).toFixed(2)}× modules`,
    spread: 'none (a count)',
    goal: `≤ ${GOAL_RATIO.toFixed(2)}× bytes`,
    pass: ratio <= GOAL_RATIO,
    notes: [
      `Beyond the baseline, by package: ${extra.join(', ') || 'nothing over 2 KB'}.`,
      beforeWebViewNote(new Map(app.byOwner.map((owner) => [owner.owner, owner.bytes]))),
      `Run just after the web view element, in the app: ${app.afterWebViewModules} modules, ${kilobytes(app.afterWebViewBytes)} (its later parts: drawer, dialog, snack bar, Paper, page stack, scanner); in the baseline: ${bare.afterWebViewModules}.`,
    ],
    data: { app, bare },
  };
}
