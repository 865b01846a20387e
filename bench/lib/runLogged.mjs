// Runs a Node child process with its output kept in a log file, for the builds and the memory
// bench, whose output is long and only wanted when something fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolves with the exit code (or the signal that ended it) and a function giving the last lines
 * of the log.
 *
 * @param {{ args: string[], cwd: string, env: NodeJS.ProcessEnv, logFile: string }} options
 * @returns {Promise<{ code: number | string | null, tail: () => Promise<string> }>}
 */
export async function runLogged({ args, cwd, env, logFile }) {
  await fs.promises.mkdir(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', (exitCode, signal) => resolve(exitCode ?? signal));
  });
  await new Promise((resolve) => log.end(resolve));
  const tail = async () =>
    (await fs.promises.readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
  return { code: /** @type {number | string | null} */ (code), tail };
}
