// `npm test`: every test of the project, unit (Jest) and browser (Playwright on a system Chromium),
// closing with one plain line `N passed, N failed` summed over both, which CI reads.
//
//   npm test                     both suites
//   npm test -- --unit-only      Jest only; further arguments go to Jest
//   npm test -- --e2e-only       Playwright only; further arguments go to `playwright test`
//   npm test -- color            with both suites, plain arguments filter test files in both
//
// A JSON summary of the counts is written to $TEST_SUMMARY_FILE (default .test-output/summary.json).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ChromiumMissingError, ensureChromium } from './ensure-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function parseArgs(argv) {
  const options = { unit: true, e2e: true, extra: [] };
  for (const arg of argv) {
    if (arg === '--unit-only') options.e2e = false;
    else if (arg === '--e2e-only') options.unit = false;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else options.extra.push(arg);
  }
  if (!options.unit && !options.e2e) {
    throw new UsageError('--unit-only and --e2e-only exclude each other.');
  }
  const flag = options.extra.find((arg) => arg.startsWith('-'));
  if (options.unit && options.e2e && flag) {
    // Jest and Playwright share almost no flags; guessing which one is meant would surprise.
    throw new UsageError(
      `${flag}: options go to one runner only; add --unit-only (Jest) or --e2e-only (Playwright).`,
    );
  }
  return options;
}

class UsageError extends Error {}

const emptyCounts = () => ({ passed: 0, failed: 0, skipped: 0 });

let current = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    // A terminal's Ctrl-C reaches the runner too; a signal sent to this process alone is passed on.
    current?.kill(signal);
  });
}

function runChild(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    current = child;
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function runJest(workDir, extra, filtersOnly) {
  const report = path.join(workDir, 'jest.json');
  const args = ['--json', `--outputFile=${report}`, ...extra];
  // With both suites, a file filter may match only browser tests; that is not a Jest failure.
  if (filtersOnly && extra.length > 0) args.push('--passWithNoTests');
  const code = await runChild(bin('jest'), args, {});
  const result = readJson(report);
  const counts = emptyCounts();
  if (result) {
    counts.passed = result.numPassedTests ?? 0;
    counts.failed = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
    counts.skipped = (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  }
  // No report, or a failing exit with no failing test (no tests found, a crash): the suite itself
  // failed, and that must show in the count.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return { ...counts, exitCode: code, ran: result !== null };
}

async function runPlaywright(workDir, extra, filtersOnly, chromiumPath) {
  const report = path.join(workDir, 'playwright.json');
  const args = ['test', ...extra];
  if (filtersOnly && extra.length > 0) args.push('--pass-with-no-tests');
  const code = await runChild(bin('playwright'), args, {
    CHROMIUM_PATH: chromiumPath,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  const result = readJson(report);
  const counts = emptyCounts();
  if (result?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = result.stats;
    counts.passed = expected + flaky;
    // Errors outside any test (global setup, a file that does not load) fail the run as well.
    counts.failed = unexpected + (Array.isArray(result.errors) ? result.errors.length : 0);
    counts.skipped = skipped;
  }
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return { ...counts, exitCode: code, ran: result !== null };
}

function writeSummary(summary) {
  const file = process.env.TEST_SUMMARY_FILE || path.join(root, '.test-output', 'summary.json');
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(summary, null, 2)}\n`);
  } catch (error) {
    console.error(`Could not write the test summary to ${file}: ${error.message}`);
  }
}

function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    return 2;
  }
  if (options.help) {
    console.log('Usage: npm test [-- --unit-only | --e2e-only] [runner arguments]');
    return 0;
  }
  for (const tool of [options.unit && 'jest', options.e2e && 'playwright'].filter(Boolean)) {
    if (!existsSync(bin(tool))) {
      console.error(`${tool} is not installed: run \`npm install\` (or \`npm ci\`) first.`);
      console.log(closingLine({ passed: 0, failed: 1, skipped: 0 }));
      return 1;
    }
  }

  const suites = {};
  const filtersOnly = options.unit && options.e2e;

  let chromiumPath = null;
  if (options.e2e) {
    // Checked before anything runs, so a machine without a browser hears about it at once.
    try {
      chromiumPath = ensureChromium();
      console.error(`Chromium: ${chromiumPath}`);
    } catch (error) {
      if (!(error instanceof ChromiumMissingError)) throw error;
      console.error(`\nCannot run the browser tests: ${error.message}\n`);
      const total = { passed: 0, failed: 1, skipped: 0 };
      writeSummary({ ...total, suites: { e2e: { ...total, ran: false, error: error.message } } });
      console.log(closingLine(total));
      return 1;
    }
  }

  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
  try {
    if (options.unit && !interrupted) {
      console.error('\n=== Unit and screen tests (Jest) ===\n');
      suites.unit = await runJest(workDir, options.extra, filtersOnly);
    }
    if (options.e2e && !interrupted) {
      console.log('\n=== Browser tests (Playwright, Chromium) ===\n');
      suites.e2e = await runPlaywright(workDir, options.extra, filtersOnly, chromiumPath);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  const total = emptyCounts();
  for (const counts of Object.values(suites)) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  }
  if (interrupted) total.failed += 1;
  writeSummary({ ...total, interrupted, suites });

  console.log('');
  if (suites.unit)
    console.log(`Jest: ${suites.unit.passed} tests passed, ${suites.unit.failed} failing`);
  if (suites.e2e)
    console.log(`Playwright: ${suites.e2e.passed} tests passed, ${suites.e2e.failed} failing`);
  console.log(closingLine(total));
  return total.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log(closingLine({ passed: 0, failed: 1, skipped: 0 }));
    process.exit(1);
  },
);
