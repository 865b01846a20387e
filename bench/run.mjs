// npm run bench [-- --only web-start,native-start,bundle-size,heap-growth,disk-reads,scan-latency,page-file]
//               [-- --runs N] [-- --port N]
//
// Runs every measure beside its baseline and prints one line each: the figure, the baseline, the
// ratio, the spread over runs and the goal, with PASS or MISS. Builds and the memory runs go first,
// side by side; the timed browser runs follow one at a time on a quiet machine. Figures, builds,
// caches and logs go to bench/results/ (not in version control). Benchmarks assert nothing: a MISS
// still exits 0; only a measure that could not be taken makes the exit code 1.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath } from './lib/chromium.mjs';
import { expoExport } from './lib/expoExport.mjs';
import { resultsDir } from './lib/paths.mjs';
import { formatLine } from './lib/report.mjs';
import { shopClock } from './lib/shopClock.mjs';
import { bundleSize } from './measures/bundleSize.mjs';
import { memory } from './measures/memory.mjs';
import { nativeStart } from './measures/nativeStart.mjs';
import { pageFile } from './measures/pageFile.mjs';
import { scanLatency } from './measures/scanLatency.mjs';
import { webStart } from './measures/webStart.mjs';

const MEASURES = [
  'web-start',
  'native-start',
  'bundle-size',
  'heap-growth',
  'disk-reads',
  'scan-latency',
  'page-file',
];
/** The whole run must stay well inside ten minutes; past this it gives up rather than hang. */
const WATCHDOG_MS = 12 * 60_000;

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string' },
    port: { type: 'string' },
  },
});
const only = new Set(values.only ? values.only.split(',').map((name) => name.trim()) : MEASURES);
for (const name of only) {
  if (!MEASURES.includes(name)) {
    console.error(`Unknown measure ${name}; the measures are ${MEASURES.join(', ')}.`);
    process.exit(2);
  }
}
const runs = values.runs === undefined ? 9 : Number(values.runs);
const port = Number(values.port ?? process.env.BENCH_PORT ?? 18280);
if (!Number.isInteger(runs) || runs < 1 || runs > 100) {
  console.error('--runs takes a whole number from 1 to 100.');
  process.exit(2);
}
if (!Number.isInteger(port) || port < 1024 || port > 65534) {
  console.error('--port takes a whole number from 1024 to 65534 (the shop takes the next one).');
  process.exit(2);
}

const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WATCHDOG_MS / 60_000} minutes; giving up.`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

const started = performance.now();
/** @param {string} line */
const progress = (line) =>
  console.error(
    `[bench ${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`,
  );

/** @type {Map<string, import('./lib/report.mjs').MeasureResult>} */
const results = new Map();

/**
 * @param {string[]} ids the measures a failure stands for
 * @param {string} title
 * @param {unknown} error
 */
function failed(ids, title, error) {
  const message = error instanceof Error ? error.message : String(error);
  progress(`${title} failed: ${message}`);
  for (const id of ids) {
    results.set(id, {
      id,
      title: id,
      figure: `not measured: ${message.split('\n')[0]}`,
      baseline: '—',
      ratio: '—',
      spread: '—',
      goal: '—',
      pass: null,
      notes: [message],
    });
  }
}

const wantsBrowser = only.has('web-start') || only.has('scan-latency') || only.has('page-file');
const wantsMemory = only.has('heap-growth') || only.has('disk-reads');

await fs.promises.mkdir(resultsDir, { recursive: true });

// ---- builds and memory, side by side ----

progress('building (Android bundles, web baseline, preview) and measuring memory…');
/** @type {ReturnType<typeof shopClock> | null} */
let shop = null;
/** @type {{ appUrl: string, shopUrl: string, close(): Promise<void> } | null} */
let preview = null;
/** @type {string | null} */
let bareIframeDir = null;

const browserSetUp = async () => {
  if (!fs.existsSync(chromiumPath)) {
    throw new Error(
      `no Chromium at ${chromiumPath} (apt-get install chromium, or set CHROMIUM_PATH)`,
    );
  }
  const { startPreview } = await import('../preview/server.mjs');
  shop = shopClock();
  const [running, bare] = await Promise.all([
    // The preview serves the demo shop, and its shop side tells the clock of each request.
    startPreview({ port, quiet: true, onShopRequest: shop.onRequest }),
    only.has('web-start')
      ? expoExport({
          name: 'web-bare-iframe',
          project: 'bench/baselines/bare-iframe',
          platform: 'web',
        })
      : null,
  ]);
  preview = running;
  bareIframeDir = bare?.outputDir ?? null;
  progress(`preview on ${running.appUrl} (shop ${running.shopUrl})`);
};

await Promise.all([
  only.has('bundle-size') &&
    bundleSize().then(
      (result) => {
        results.set(result.id, result);
        progress('bundle sizes done');
      },
      (error) => failed(['bundle-size'], 'bundle size', error),
    ),
  only.has('native-start') &&
    nativeStart().then(
      (result) => {
        results.set(result.id, result);
        progress('native start counts done');
      },
      (error) => failed(['native-start'], 'native start', error),
    ),
  wantsMemory &&
    memory().then(
      (measured) => {
        for (const result of measured) if (only.has(result.id)) results.set(result.id, result);
        progress('memory done');
      },
      (error) =>
        failed(
          ['heap-growth', 'disk-reads'].filter((id) => only.has(id)),
          'memory',
          error,
        ),
    ),
  wantsBrowser &&
    browserSetUp().catch((error) =>
      failed(
        ['web-start', 'scan-latency', 'page-file'].filter((id) => only.has(id)),
        'preview',
        error,
      ),
    ),
]);

// ---- timed browser runs, one at a time ----

try {
  if (preview && shop) {
    const running = /** @type {{ appUrl: string, shopUrl: string }} */ (preview);
    if (only.has('web-start') && bareIframeDir) {
      progress(`web start: ${runs} pairs of app and baseline…`);
      await webStart({
        appUrl: running.appUrl,
        shopUrl: running.shopUrl,
        shop,
        bareBuildDir: bareIframeDir,
        pairs: Math.max(runs, 7),
      }).then(
        (result) => results.set(result.id, result),
        (error) => failed(['web-start'], 'web start', error),
      );
    }
    if (only.has('scan-latency')) {
      const scanRuns = Math.max(Math.min(runs, 9), 5);
      progress(`scan latency: ${scanRuns} sessions…`);
      await scanLatency({ appUrl: running.appUrl, runs: scanRuns }).then(
        (result) => results.set(result.id, result),
        (error) => failed(['scan-latency'], 'scan latency', error),
      );
    }
    if (only.has('page-file')) {
      const filePairs = Math.max(Math.min(runs, 7), 5);
      progress(`page-made file: ${filePairs} pairs of app and browser…`);
      await pageFile({ appUrl: running.appUrl, runs: filePairs }).then(
        (result) => results.set(result.id, result),
        (error) => failed(['page-file'], 'page-made file', error),
      );
    }
  }
} finally {
  await /** @type {{ close(): Promise<void> } | null} */ (preview)?.close();
}

// ---- report ----

const seconds = (performance.now() - started) / 1000;
const ordered = MEASURES.filter((id) => only.has(id)).map((id) => results.get(id));
const lines = ordered.map((result) => (result ? formatLine(result) : ''));
const notes = ordered.flatMap((result) =>
  (result?.notes ?? []).map((note) => `  ${result?.id}: ${note}`),
);
const report = [...lines, '', 'Notes:', ...notes, '', `Total ${seconds.toFixed(0)} s.`].join('\n');
console.log(report);

const stamp = new Date().toISOString();
const json = JSON.stringify({ date: stamp, seconds, runs, results: ordered }, null, 2);
await fs.promises.writeFile(path.join(resultsDir, 'latest.json'), json);
await fs.promises.writeFile(path.join(resultsDir, 'latest.txt'), `${report}\n`);
await fs.promises.writeFile(
  path.join(resultsDir, `bench-${stamp.replace(/[:.]/g, '-')}.json`),
  json,
);
process.exitCode = ordered.some((result) => !result || result.pass === null) ? 1 : 0;
