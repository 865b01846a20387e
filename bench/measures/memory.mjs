// Heap growth and preference-store disk reads: bench/memory.bench.ts under the app's own Jest
// set-up (it loads the TypeScript modules with their path imports and platform files), in a Node
// started with --expose-gc. The bench file writes its figures to a JSON file read back here.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, resultsDir } from '../lib/paths.mjs';
import { runLogged } from '../lib/runLogged.mjs';
import { spreadText } from '../lib/report.mjs';
import { summarize } from '../lib/stats.mjs';

const GOAL_BYTES = 1_000_000;

/** @param {number} bytes */
const kilobytes = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;

async function runBenchFile() {
  const output = path.join(resultsDir, 'memory.json');
  const logFile = path.join(resultsDir, 'logs', 'memory.log');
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
  const { code, tail } = await runLogged({
    args,
    cwd: repoRoot,
    env: { ...process.env, BENCH_OUTPUT: output },
    logFile,
  });
  if (code !== 0 || !fs.existsSync(output)) {
    throw new Error(`the memory bench failed (${code}):\n${await tail()}`);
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
