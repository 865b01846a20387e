// Runs a Node child process with its output kept in a log file, for the builds and the memory
// bench, whose output is long and only wanted when something fails. The child runs through the
// preview's own runner, as the preview's build does.
import fs from 'node:fs';
import path from 'node:path';

import { runNode } from '../../preview/appBuild.js';

/**
 * Calls `work` with a writer into `logFile` (made anew), and closes the file once `work` is done.
 *
 * @template T
 * @param {string} logFile
 * @param {(write: (chunk: Buffer) => void) => Promise<T>} work
 * @returns {Promise<T>}
 */
export async function withLogFile(logFile, work) {
  await fs.promises.mkdir(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  try {
    return await work((chunk) => log.write(chunk));
  } finally {
    await new Promise((resolve) => log.end(resolve));
  }
}

/**
 * Resolves with the exit code (or the signal that ended it) and a function giving the last lines
 * of the output.
 *
 * @param {{ args: string[], cwd: string, env: NodeJS.ProcessEnv, logFile: string }} options
 * @returns {Promise<{ code: number | string | null, tail: () => Promise<string> }>}
 */
export async function runLogged({ args, cwd, env, logFile }) {
  const { code, signal, tail } = await withLogFile(logFile, (onOutput) =>
    runNode({ args, cwd, env, onOutput }),
  );
  return { code: code ?? signal, tail: async () => tail };
}
