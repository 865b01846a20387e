// `expo export` of the app or of a baseline project, through the preview's own export, each with a
// Metro cache of its own.
import fs from 'node:fs';
import path from 'node:path';

import { expoExport as exportProject } from '../../preview/appBuild.js';
import { repoRoot, resultsDir } from './paths.mjs';
import { withLogFile } from './runLogged.mjs';

/**
 * @typedef {{
 *   name: string,
 *   project: string,
 *   platform: 'android' | 'web',
 *   extraArgs?: string[],
 *   env?: Record<string, string>,
 * }} ExportJob
 * `name` names the output and cache folders; `project` is relative to the repository.
 */

/**
 * Runs one export and resolves with its output folder and how long it took. Output is kept in
 * bench/results/logs/<name>.log, and its tail goes into the error when the export fails.
 *
 * @param {ExportJob} job
 */
export async function expoExport({ name, project, platform, extraArgs = [], env = {} }) {
  const outputDir = path.join(resultsDir, 'builds', name);
  const tmpDir = path.join(resultsDir, 'cache', `metro-${name}`);
  await fs.promises.rm(outputDir, { recursive: true, force: true });

  const started = performance.now();
  await withLogFile(path.join(resultsDir, 'logs', `${name}.log`), (onOutput) =>
    exportProject({
      projectDir: path.join(repoRoot, project),
      outputDir,
      platform,
      tmpDir,
      // The app's home address is a build constant; the bench builds it with its default.
      env: { EXPO_PUBLIC_HOME_ADDRESS: undefined, ...env },
      extraArgs,
      onOutput,
    }),
  );
  return { outputDir, seconds: (performance.now() - started) / 1000 };
}

/**
 * The files under `dir` whose names end in `suffix`, with their sizes.
 *
 * @param {string} dir
 * @param {string} suffix
 * @returns {Promise<{ file: string, bytes: number }[]>}
 */
export async function filesEndingIn(dir, suffix) {
  /** @type {{ file: string, bytes: number }[]} */
  const found = [];
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith(suffix)) continue;
    const file = path.join(entry.parentPath, entry.name);
    found.push({ file, bytes: (await fs.promises.stat(file)).size });
  }
  return found;
}
