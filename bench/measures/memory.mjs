// Heap growth and preference-store disk reads: bench/memory.bench.ts under the app's own Jest
// set-up (it loads the TypeScript modules with their path imports and platform files), in a Node
// started with --expose-gc. The bench file writes its figures to a JSON file read back here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, resultsDir } from '../lib/paths.mjs';
import { spreadText } from '../lib/report.mjs';
import { summarize } from '../lib/stats.mjs';

const GOAL_BYTES = 1_000_000;

/** @param {number} bytes */
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;

async function runBenchFile() {
  const output = path.join(resultsDir, 'memory.json');
  const logFile = path.join(resultsDir, 'logs', 'memory.log');
  await fs.promises.mkdir(path.dirname(logFile), { recursive: true });
  await fs.promises.rm(output, { force: true });
  const jest = path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js');
  const args = [
    '--expose-gc',
    jest,
    '--config',
    path.join(repoRoot, 'bench', 'jest.bench.config.js'),
    '--runInBand',
    '--ci',
    '--cacheDirectory',
    path.join(resultsDir, 'cache', 'jest'),
  ];
  const log = fs.createWriteStream(logFile);
  const code = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, BENCH_OUTPUT: output },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', reject);
    child.on('close', (exitCode, signal) => resolve(exitCode ?? signal));
  });
  await new Promise((resolve) => log.end(resolve));
  if (code !== 0 || !fs.existsSync(output)) {
    const tail = (await fs.promises.readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    throw new Error(`the memory bench failed (${code}):\n${tail}`);
  }
  return JSON.parse(await fs.promises.readFile(output, 'utf8'));
}

/** @returns {Promise<import('../lib/report.mjs').MeasureResult[]>} */
export async function memory() {
  const figures = await runBenchFile();
  /** @type {{ before: number, after: number, growth: number, scriptsRun: number, handlerErrors: number }[]} */
  const sessions = figures.heap;
  const growth = summarize(sessions.map((s) => s.growth));
  const before = summarize(sessions.map((s) => s.before));
  const after = summarize(sessions.map((s) => s.after));
  const errors = sessions.reduce((sum, s) => sum + s.handlerErrors, 0);

  /** @type {{ opens: number, diskReads: number, handlerErrors: number }} */
  const disk = figures.disk;
  return [
    {
      id: 'heap-growth',
      title: `JS heap growth (${figures.pages.toLocaleString('en')} page-finished events + ${figures.messages.toLocaleString('en')} channel messages, timers run out)`,
      figure: `${kilobytes(growth.median)} median growth`,
      baseline: `heap before ${(before.median / 1e6).toFixed(1)} MB`,
      ratio: `${(after.median / before.median).toFixed(3)}× (after / before)`,
      spread: spreadText(growth, kilobytes) + ' (one fresh shop page state per run)',
      goal: `≤ 1 MB (${kilobytes(GOAL_BYTES)})`,
      pass: growth.median <= GOAL_BYTES,
      notes: [
        `Per run: ${sessions.map((s) => kilobytes(s.growth)).join(', ')}; the first includes compiling the handlers' code. ${sessions[0]?.scriptsRun ?? 0} page scripts run per session, ${errors} handler errors.`,
      ],
      data: { sessions, growth, before, after },
    },
    {
      id: 'disk-reads',
      title: `Preference-store disk reads (${disk.opens.toLocaleString('en')} opens in one run)`,
      figure: `${disk.diskReads} read${disk.diskReads === 1 ? '' : 's'}`,
      baseline: '—',
      ratio: '—',
      spread: 'none (a count)',
      goal: 'exactly 1',
      pass: disk.diskReads === 1 && disk.opens >= 1000,
      notes: [
        `Opens made by the shop page state's own handlers (saved colour at start, colour and login messages), half while the first read was pending; ${disk.handlerErrors} handler errors.`,
      ],
      data: disk,
    },
  ];
}
