// `expo export` of the app or of a baseline project, each with a Metro cache of its own: Metro's
// cache key does not include EXPO_PUBLIC_* variables or the project, so shared caches would let
// one build's transforms leak into another.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, resultsDir } from './paths.mjs';
import { runLogged } from './runLogged.mjs';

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
  const logFile = path.join(resultsDir, 'logs', `${name}.log`);
  await fs.promises.rm(outputDir, { recursive: true, force: true });
  await fs.promises.mkdir(tmpDir, { recursive: true });

  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', outputDir];
  const childEnv = { ...process.env };
  // The app's home address is a build constant; the bench builds it with its default.
  delete childEnv.EXPO_PUBLIC_HOME_ADDRESS;
  Object.assign(childEnv, {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmpDir,
    ...env,
  });

  const started = performance.now();
  const { code, tail } = await runLogged({
    args: [...args, ...extraArgs],
    // Expo takes the project from the working folder.
    cwd: path.join(repoRoot, project),
    env: childEnv,
    logFile,
  });
  const seconds = (performance.now() - started) / 1000;
  if (code !== 0) {
    throw new Error(`expo export of ${project} for ${platform} failed (${code}):\n${await tail()}`);
  }
  return { outputDir, seconds };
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
