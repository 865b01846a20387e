// Finds the Chromium the browser tests drive, installing Debian's package where that is allowed.
//
// Playwright's own browser download cannot work on these machines (only the npm registry and
// Debian's packages are reachable), so the tests always use a system Chromium: CHROMIUM_PATH when
// set, else Debian's /usr/bin/chromium.
import { accessSync, constants, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/** Thrown when no Chromium can be had; its message tells the person what to do. */
export class ChromiumMissingError extends Error {}

const HOW_TO =
  'Set CHROMIUM_PATH to a Chromium executable, or install Debian\'s "chromium" package ' +
  '(as root: apt-get update && apt-get install -y chromium).';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findAptGet() {
  return ['/usr/bin/apt-get', '/bin/apt-get'].find((candidate) => isExecutable(candidate));
}

function run(command, args, log) {
  log(`$ ${[command, ...args].join(' ')}`);
  // No shell and fixed arguments: nothing from the environment changes what is installed.
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function installDebianChromium(log) {
  const aptGet = findAptGet();
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!aptGet || !isRoot) {
    throw new ChromiumMissingError(
      `No Chromium found at ${DEFAULT_CHROMIUM}` +
        (aptGet ? ' (not root, so it is not installed automatically). ' : '. ') +
        HOW_TO,
    );
  }
  log(`No Chromium at ${DEFAULT_CHROMIUM}: installing Debian's chromium package.`);
  if (!run(aptGet, ['update'], log) || !run(aptGet, ['install', '-y', 'chromium'], log)) {
    throw new ChromiumMissingError(`Installing Debian's chromium package failed. ${HOW_TO}`);
  }
  if (!isExecutable(DEFAULT_CHROMIUM)) {
    throw new ChromiumMissingError(
      `Debian's chromium package installed, but ${DEFAULT_CHROMIUM} is still missing. ${HOW_TO}`,
    );
  }
}

/**
 * Returns the path of a runnable Chromium. A CHROMIUM_PATH that does not point at an executable is
 * an error rather than a silent fallback, so a typo never runs the tests in another browser.
 */
export function ensureChromium({ log = (line) => console.error(line) } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new ChromiumMissingError(
        `CHROMIUM_PATH is set to ${JSON.stringify(fromEnv)}, which is not an executable file. ` +
          HOW_TO,
      );
    }
    return fromEnv;
  }
  if (!existsSync(DEFAULT_CHROMIUM)) installDebianChromium(log);
  if (!isExecutable(DEFAULT_CHROMIUM)) {
    throw new ChromiumMissingError(`${DEFAULT_CHROMIUM} exists but cannot be run. ${HOW_TO}`);
  }
  return DEFAULT_CHROMIUM;
}

// `node scripts/ensure-chromium.mjs` prints the path, for scripts and for people checking a machine.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error instanceof ChromiumMissingError ? error.message : error);
    process.exit(1);
  }
}
