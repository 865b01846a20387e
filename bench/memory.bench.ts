/**
 * Two measures of the shop page's state, driven through the shared fakes under Jest's fake timers:
 *
 * - heap growth: the JS heap after 10,000 page-finished events and 100,000 channel messages, with
 *   every timer and promise run out, against the heap before them;
 * - disk reads: how often the preference disk is read in one run in which the store is opened
 *   1,000 times, by the state's own handlers.
 *
 * Not a test: nothing here asserts. `npm run bench` runs it with its own Jest config
 * (bench/jest.bench.config.js) and reads the figures from the JSON file named in BENCH_OUTPUT.
 */
import { writeFileSync } from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';

import { createStoreOpener, type OpenStore } from '../app/settings';
import { _WebViewPageState } from '../app/shop_page/WebViewPageState';
import { FakePreferenceDisk, FakeSecureStore } from '../platform/testing/fakeStores';
import { FakeWebView } from '../platform/testing/fakeWebView';
import type { RunScriptOptions, WebViewSurface } from '../platform/webview/types';

const HOME = 'https://shop.example';
const PAGES = 10_000;
const MESSAGES = 100_000;
/** Events are handed over in slices, with the timers run out after each, as time would pass. */
const SLICES = 100;
const SESSIONS = Number(process.env.BENCH_HEAP_SESSIONS ?? 5);
const OPENS = 1_000;

// Jest runs the file in a context of its own, without the `gc` that --expose-gc puts on the main
// one; a context made after the flag is set has it.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** A view element that keeps nothing: a recording one would itself grow with every script. */
class DiscardingSurface implements WebViewSurface {
  loads = 0;
  scripts = 0;
  load(_address: string): void {
    this.loads++;
  }
  injectScript(_script: string, _options: RunScriptOptions): void {
    this.scripts++;
  }
  goBack(): void {}
  async clearSiteData(): Promise<void> {}
  reload(): void {}
}

function session(openStore: OpenStore) {
  const web = new FakeWebView(HOME);
  const surface = new DiscardingSurface();
  const errors: unknown[] = [];
  let scans = 0;
  const state = new _WebViewPageState({
    engine: web.engine,
    openStore,
    pushScanner: () => Promise.resolve(`VLM-${1000 + (scans++ % 100)}`),
    openOnPhone: async () => {},
    exitApp: () => {},
    setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
    log: () => {},
    homeAddress: HOME,
    productListAddress: `${HOME}/Urunler`,
    isDevelopmentBuild: false,
    reportError: (error) => errors.push(error),
  });
  web.controller.attach(surface);
  state.start();
  return { web, surface, state, errors };
}

/** The n-th channel message of a session: colours, login details, scan requests and noise. */
function message(n: number): [channel: string, text: string] {
  switch (n % 5) {
    case 0:
      return ['ColorChannel', `rgb(${n % 256}, ${(n >> 8) % 256}, ${(n >> 16) % 256})`];
    case 1:
      return ['LoginChannel', JSON.stringify({ username: `user${n % 97}`, password: `pw-${n}` })];
    case 2:
      return ['QRChannel', n % 2 ? 'startQRScan' : 'scan'];
    case 3:
      return ['QRChannel', 'STARTQRSCAN'];
    default:
      return ['LoginChannel', 'not json'];
  }
}

/** Lets every pending promise chain and timer finish, jumping the fake clock as far as needed. */
async function runOut(): Promise<void> {
  for (;;) {
    for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    if (jest.getTimerCount() === 0) return;
    jest.runOnlyPendingTimers();
  }
}

function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

async function heapGrowthRun() {
  const disk = new FakePreferenceDisk({ appBarColor: 'rgb(66, 66, 66)' });
  const open = createStoreOpener(disk, new FakeSecureStore());
  const run = session(open);
  await runOut();
  const before = heapUsed();
  const pagesPerSlice = PAGES / SLICES;
  const messagesPerSlice = MESSAGES / SLICES;
  for (let slice = 0; slice < SLICES; slice++) {
    for (let i = 0; i < pagesPerSlice; i++) {
      run.web.finishPage(`${HOME}/page/${slice * pagesPerSlice + i}`);
    }
    for (let i = 0; i < messagesPerSlice; i++) {
      const [channel, text] = message(slice * messagesPerSlice + i);
      run.web.post(channel, text);
    }
    await runOut();
  }
  const after = heapUsed();
  return {
    before,
    after,
    growth: after - before,
    scriptsRun: run.surface.scripts,
    handlerErrors: run.errors.length + run.web.errors.length,
    // Kept alive until after the measure, so whatever the state holds on to is counted.
    keep: run,
  };
}

async function diskReadRun() {
  const disk = new FakePreferenceDisk({ appBarColor: 'rgb(66, 66, 66)', username: 'ayse' });
  const opener = createStoreOpener(disk, new FakeSecureStore());
  let opens = 0;
  const openStore: OpenStore = () => {
    opens++;
    return opener();
  };
  // The state opens the store once at start (the saved colour), and once per colour message and
  // per login message; half of the messages arrive while the first read is still pending.
  const run = session(openStore);
  let n = 0;
  const post = () => {
    n++;
    if (n % 2) run.web.post('ColorChannel', `rgb(${n % 256}, 1, 2)`);
    else run.web.post('LoginChannel', JSON.stringify({ username: `user${n}`, password: 'pw' }));
  };
  while (opens < OPENS / 2) post();
  await runOut();
  while (opens < OPENS) {
    post();
    await runOut();
  }
  return { opens, diskReads: disk.readAllCalls, handlerErrors: run.errors.length };
}

it('measures heap growth and disk reads', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const heap = [];
  const kept = [];
  for (let i = 0; i < SESSIONS; i++) {
    const { keep, ...figures } = await heapGrowthRun();
    kept.push(keep);
    heap.push(figures);
  }
  const disk = await diskReadRun();
  jest.useRealTimers();

  const output = process.env.BENCH_OUTPUT;
  const figures = { pages: PAGES, messages: MESSAGES, heap, disk, sessionsKept: kept.length };
  if (output) writeFileSync(output, JSON.stringify(figures, null, 2));
  else console.log(JSON.stringify(figures, null, 2));
}, 300_000);
