// @ts-check
// The preview's web build of the app, made with `expo export` and kept in .preview-build/ under a
// key of everything that goes into it, so an unchanged app starts without building again.
'use strict';

const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** What the app bundle is made of, relative to the project root. Tests are never bundled. */
const BUILD_INPUTS = Object.freeze({
  folders: ['app', 'platform', 'assets', 'patches'],
  files: [
    'index.ts',
    'index.tsx',
    'index.js',
    'package.json',
    'package-lock.json',
    'app.json',
    'app.config.js',
    'app.config.ts',
    'shop.json',
    'babel.config.js',
    'metro.config.js',
    'tsconfig.json',
    '.env',
    '.env.local',
    '.env.production',
    '.env.production.local',
  ],
});

/** Builds kept side by side (e.g. a developer's preview and the browser tests' on other ports). */
const BUILDS_KEPT = 4;

/** @param {string} name */
function isTestFile(name) {
  return /\.test\.[cm]?[jt]sx?$/.test(name) || name === '__tests__';
}

/**
 * The build's key: every input file's path and content, the home address and any extra sign-in
 * origins, which the build writes into the bundle.
 *
 * @param {string} projectRoot
 * @param {string} homeAddress
 * @param {readonly string[]} [signInOrigins]
 */
async function appBuildKey(projectRoot, homeAddress, signInOrigins = []) {
  const hash = crypto.createHash('sha256');
  // Bump when the way of building changes, so no earlier build is taken for a new one.
  hash.update(`recipe 2\0home address\0${homeAddress}\0`);
  if (signInOrigins.length > 0) hash.update(`sign-in origins\0${signInOrigins.join(',')}\0`);
  const files = [...BUILD_INPUTS.files];
  for (const folder of BUILD_INPUTS.folders) files.push(...(await listFiles(projectRoot, folder)));
  for (const file of files.sort()) {
    let content;
    try {
      content = await fs.promises.readFile(path.join(projectRoot, file));
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') continue;
      throw error;
    }
    hash.update(`${file}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** @param {string} projectRoot @param {string} folder @returns {Promise<string[]>} */
async function listFiles(projectRoot, folder) {
  let entries;
  try {
    entries = await fs.promises.readdir(path.join(projectRoot, folder), { withFileTypes: true });
  } catch {
    return [];
  }
  /** @type {string[]} */
  const files = [];
  for (const entry of entries) {
    if (isTestFile(entry.name) || entry.name.startsWith('.')) continue;
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) files.push(...(await listFiles(projectRoot, relative)));
    else if (entry.isFile()) files.push(relative);
  }
  return files;
}

/**
 * @typedef {{
 *   projectRoot: string,
 *   homeAddress: string,
 *   signInOrigins?: readonly string[],
 *   cacheDir?: string,
 *   zxingWasmFile: string,
 *   log?: (line: string) => void,
 *   quiet?: boolean,
 * }} BuildOptions
 */

/**
 * Makes sure a web build for `homeAddress` is ready, building it unless an identical one is in the
 * cache, and holds it for this preview: other previews do not prune a held build until
 * `release()` (or until this process is gone). Builds of several previews at once do not disturb
 * each other: each builds in its own temporary folder, which is renamed into place when complete.
 *
 * @param {BuildOptions} options
 * @returns {Promise<{ dir: string, release(): void }>}
 */
async function ensureAppBuild({
  projectRoot,
  homeAddress,
  signInOrigins = [],
  cacheDir = path.join(projectRoot, '.preview-build'),
  zxingWasmFile,
  log = () => {},
  quiet = false,
}) {
  await fs.promises.mkdir(cacheDir, { recursive: true });
  // The cache keeps itself out of version control.
  await fs.promises.writeFile(path.join(cacheDir, '.gitignore'), '*\n');

  const key = (await appBuildKey(projectRoot, homeAddress, signInOrigins)).slice(0, 24);
  const buildDir = path.join(cacheDir, key);
  const lease = `${HOLD_PREFIX}${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  const release = () => fs.rmSync(path.join(buildDir, lease), { force: true });

  // Held first and checked after, so a prune in between cannot take it away unnoticed.
  if (await holdIfComplete(buildDir, lease)) {
    log('The app has not changed; using the previous build.');
    await touch(buildDir);
    return { dir: buildDir, release };
  }

  log('Building the app for the web…');
  const workDir = path.join(cacheDir, `.work-${key}-${process.pid}-${Date.now()}`);
  try {
    await expoExport({
      projectDir: projectRoot,
      outputDir: workDir,
      platform: 'web',
      // The sign-in origins are inlined like the address, so they key the cache too.
      tmpDir: metroTmpDir(cacheDir, [homeAddress, ...signInOrigins].join(',')),
      env: {
        EXPO_PUBLIC_HOME_ADDRESS: homeAddress,
        EXPO_PUBLIC_SIGN_IN_ORIGINS: signInOrigins.join(','),
      },
      onOutput: quiet ? undefined : (chunk) => process.stderr.write(chunk),
      outputShown: !quiet,
    });
    // The web scanner fetches its decoder from the app's own origin.
    await fs.promises.copyFile(zxingWasmFile, path.join(workDir, 'zxing_reader.wasm'));
    await fs.promises.writeFile(path.join(workDir, lease), '');
    try {
      await fs.promises.rename(workDir, buildDir);
    } catch (error) {
      // Another preview finished the same build first; its copy is just as good.
      if (!(await holdIfComplete(buildDir, lease))) throw error;
    }
  } finally {
    await fs.promises.rm(workDir, { recursive: true, force: true });
  }
  await pruneOldBuilds(cacheDir, buildDir);
  return { dir: buildDir, release };
}

const HOLD_PREFIX = '.held-by-';

/** @param {string} buildDir @param {string} lease @returns {Promise<boolean>} */
async function holdIfComplete(buildDir, lease) {
  try {
    await fs.promises.writeFile(path.join(buildDir, lease), '');
  } catch {
    return false;
  }
  if (fs.existsSync(path.join(buildDir, 'index.html'))) return true;
  await fs.promises.rm(path.join(buildDir, lease), { force: true });
  return false;
}

/** Whether a running preview holds the build in `dir`. @param {string} dir */
async function isHeld(dir) {
  const names = await fs.promises.readdir(dir).catch(() => []);
  return names.some((name) => {
    const pid = Number(/^\.held-by-(\d+)-/.exec(name)?.[1]);
    if (!pid) return false;
    try {
      process.kill(pid, 0);
      return true;
    } catch (error) {
      // EPERM: the process exists but belongs to someone else.
      return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
    }
  });
}

/**
 * Metro's transform cache does not know the home address it inlined, so a cache shared between
 * addresses hands out bundles with another address in them. Each address gets a cache of its own
 * (Metro keeps it under the temporary folder).
 *
 * @param {string} cacheDir
 * @param {string} homeAddress
 */
function metroTmpDir(cacheDir, homeAddress) {
  const tag = crypto.createHash('sha256').update(homeAddress).digest('hex').slice(0, 16);
  return path.join(cacheDir, `.metro-${tag}`);
}

/**
 * Runs Node with `args` and resolves once it has ended, with its exit code or the signal that ended
 * it, and the last lines of its output (stdout and stderr), which go to `onOutput` as they come.
 *
 * @param {{
 *   args: string[],
 *   cwd: string,
 *   env: NodeJS.ProcessEnv,
 *   onOutput?: (chunk: Buffer) => void,
 * }} options
 * @returns {Promise<{ code: number | null, signal: NodeJS.Signals | null, tail: string }>}
 */
function runNode({ args, cwd, env, onOutput }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {string[]} */
    const output = [];
    /** @param {Buffer} chunk */
    const collect = (chunk) => {
      onOutput?.(chunk);
      output.push(chunk.toString('utf8'));
      if (output.length > 400) output.splice(0, output.length - 400);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code, signal) =>
      resolve({ code, signal, tail: output.join('').split('\n').slice(-40).join('\n') }),
    );
  });
}

/**
 * `expo export` of the project in `projectDir` for `platform` into `outputDir`, offline and
 * without telemetry, with Metro's cache under `tmpDir` (made if missing): Metro's cache key holds neither the
 * project nor EXPO_PUBLIC_* values, so each build that differs in them needs a folder of its own.
 * `env` is laid over this process's environment; a key set to undefined is left out. The error
 * of a failed export ends with the last lines of its output, unless `outputShown` says the
 * developer has seen them already.
 *
 * @param {{
 *   projectDir: string,
 *   outputDir: string,
 *   platform: 'web' | 'android' | 'ios',
 *   tmpDir: string,
 *   env?: Record<string, string | undefined>,
 *   extraArgs?: string[],
 *   onOutput?: (chunk: Buffer) => void,
 *   outputShown?: boolean,
 * }} job
 */
async function expoExport({
  projectDir,
  outputDir,
  platform,
  tmpDir,
  env = {},
  extraArgs = [],
  onOutput,
  outputShown = false,
}) {
  await fs.promises.mkdir(tmpDir, { recursive: true });
  // A cache in use is a recent one, which a prune of old caches leaves alone.
  await touch(tmpDir);
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  /** @type {NodeJS.ProcessEnv} */
  const childEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmpDir,
  };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete childEnv[name];
    else childEnv[name] = value;
  }
  const { code, signal, tail } = await runNode({
    args: [cli, 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs],
    // Expo takes the project from the working folder.
    cwd: projectDir,
    env: childEnv,
    onOutput,
  });
  if (code === 0) return;
  const how = signal ?? `exit code ${code}`;
  throw new Error(
    `expo export of ${projectDir} for ${platform} failed (${how})` +
      (outputShown ? '' : `:\n${tail}`),
  );
}

/**
 * Has `expo config` read the app's config for a build with `homeAddress`, so a bad shop.json
 * stops the preview with the config's own one-line message before anything is built.
 *
 * @param {string} projectRoot
 * @param {string} homeAddress
 */
async function checkAppConfig(projectRoot, homeAddress) {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const { code, tail } = await runNode({
    args: [cli, 'config', '--type', 'public'],
    cwd: projectRoot,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      NO_COLOR: '1',
      EXPO_PUBLIC_HOME_ADDRESS: homeAddress,
    },
  });
  if (code !== 0) throw new Error(configProblemOf(tail));
}

/**
 * The line that says what is wrong with the config, from `expo config`'s output: Expo puts
 * "Error reading Expo config at FILE:" and an empty line before the config's own message.
 *
 * @param {string} output
 */
function configProblemOf(output) {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const message = /Error reading Expo config at [^\n]*:\n\n([^\n]+)/.exec(plain)?.[1];
  return message ?? `expo config failed:\n${plain.trim()}`;
}

/** @param {string} dir */
async function touch(dir) {
  const now = new Date();
  await fs.promises.utimes(dir, now, now).catch(() => {});
}

/**
 * Keeps the most recently used builds and every build a running preview holds, and leaves work
 * folders of builds still running alone unless they are old.
 *
 * @param {string} cacheDir
 * @param {string} current
 */
async function pruneOldBuilds(cacheDir, current) {
  await touch(current);
  const entries = await fs.promises.readdir(cacheDir, { withFileTypes: true });
  /** @type {{ dir: string, mtimeMs: number }[]} */
  const builds = [];
  /** @type {{ dir: string, mtimeMs: number }[]} */
  const metroCaches = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const dir = path.join(cacheDir, entry.name);
    const { mtimeMs } = await fs.promises.stat(dir);
    if (entry.name.startsWith('.work-')) {
      if (Date.now() - mtimeMs > 60 * 60 * 1000) {
        await fs.promises.rm(dir, { recursive: true, force: true });
      }
    } else if (entry.name.startsWith('.metro-')) {
      metroCaches.push({ dir, mtimeMs });
    } else {
      builds.push({ dir, mtimeMs });
    }
  }
  const recentlyUsed = Date.now() - 60 * 60 * 1000;
  for (const list of [builds, metroCaches]) {
    list.sort((a, b) => b.mtimeMs - a.mtimeMs);
    for (const { dir, mtimeMs } of list.slice(BUILDS_KEPT)) {
      // A build still served, or a cache of a build that may still be running, stays.
      if (dir === current || (await isHeld(dir))) continue;
      if (list === metroCaches && mtimeMs > recentlyUsed) continue;
      await fs.promises.rm(dir, { recursive: true, force: true });
    }
  }
}

module.exports = {
  appBuildKey,
  checkAppConfig,
  configProblemOf,
  ensureAppBuild,
  expoExport,
  pruneOldBuilds,
  runNode,
};
