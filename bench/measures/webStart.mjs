// Web preview start: from opening the app in a fresh browser context to the moment the shop's
// server receives its first request, against a bare React Native web page with only an iframe of
// the same shop (bench/baselines/bare-iframe, exported with the same Expo toolchain). Both pages
// are served as the preview serves the app, and both load the shop from the preview's shop side,
// whose hook times the first request. Runs alternate between the two, and the side that goes first swaps
// every pair, so a drift of the machine falls on both alike.
import { launchChromium, VIEWPORT, withTimeout } from '../lib/chromium.mjs';
import { ms, spreadText, times } from '../lib/report.mjs';
import { serveAppBuild } from '../../preview/server.mjs';
import { summarize } from '../lib/stats.mjs';

const GOAL = 1.0;
const WARM_UP_PAIRS = 2;

/**
 * Runs in the page: milliseconds from the page's navigation start to the end of the bundle's
 * download, to DOMContentLoaded (the deferred bundle has run by then), and to the start of the
 * iframe's navigation. Null until the iframe's entry is there.
 */
function readPhases() {
  const resources = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('resource')
  );
  const frame = resources.find((entry) => entry.initiatorType === 'iframe');
  const navigation = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType('navigation')[0]
  );
  if (!frame || !navigation) return null;
  // The scripts the page loads before it runs: the app's later chunk comes after the iframe.
  const scripts = resources.filter(
    (entry) =>
      entry.initiatorType === 'script' && entry.startTime < navigation.domContentLoadedEventStart,
  );
  return {
    bundleFetched: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
    bundleRun: navigation.domContentLoadedEventStart,
    iframeStarted: frame.startTime,
  };
}

/** @param {{ bundleFetched: number, bundleRun: number, iframeStarted: number }[]} phases */
function phaseMedians(phases) {
  const median = (/** @type {number[]} */ values) => summarize(values).median;
  return {
    bundleFetched: median(phases.map((p) => p.bundleFetched)),
    bundleRun: median(phases.map((p) => p.bundleRun)),
    iframeStarted: median(phases.map((p) => p.iframeStarted)),
  };
}

/** @param {ReturnType<typeof phaseMedians>} p */
const phaseText = (p) =>
  `bundle fetched ${ms(p.bundleFetched)}, run ${ms(p.bundleRun)}, iframe starts ${ms(p.iframeStarted)}`;

/**
 * @param {{
 *   appUrl: string,
 *   shopUrl: string,
 *   shop: { nextRequest(): Promise<{ at: number, pathname: string }> },
 *   bareBuildDir: string,
 *   pairs: number,
 * }} options
 * @returns {Promise<import('../lib/report.mjs').MeasureResult>}
 */
export async function webStart({ appUrl, shopUrl, shop, bareBuildDir, pairs }) {
  const bare = await serveAppBuild({ buildDir: () => bareBuildDir });
  const bareUrl = `${bare.url}?shop=${encodeURIComponent(shopUrl)}`;
  const browser = await launchChromium();
  try {
    /** @param {string} url */
    const once = async (url) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        const firstRequest = shop.nextRequest();
        const opened = performance.now();
        await page.goto(url, { waitUntil: 'commit' });
        const { at, pathname } = await withTimeout(
          firstRequest,
          30_000,
          `shop request from ${url}`,
        );
        // Where the time went, read from the page's own timing after the fact, so that taking it
        // costs the measured interval nothing.
        const phases = await page
          .waitForFunction(readPhases, undefined, { timeout: 10_000 })
          .then((handle) => handle.jsonValue());
        return { milliseconds: at - opened, pathname, phases };
      } finally {
        await context.close();
        // Whatever the closed page still had on the way must not count for the next run.
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    };

    /** @type {number[]} */
    const app = [];
    /** @type {number[]} */
    const baseline = [];
    /** @type {number[]} */
    const pairRatios = [];
    const firstPaths = new Set();
    /** @type {{ bundleFetched: number, bundleRun: number, iframeStarted: number }[]} */
    const appPhases = [];
    /** @type {typeof appPhases} */
    const barePhases = [];
    for (let pair = 0; pair < WARM_UP_PAIRS + pairs; pair++) {
      const appFirst = pair % 2 === 0;
      const first = await once(appFirst ? appUrl : bareUrl);
      const second = await once(appFirst ? bareUrl : appUrl);
      const [appRun, bareRun] = appFirst ? [first, second] : [second, first];
      if (pair < WARM_UP_PAIRS) continue;
      app.push(appRun.milliseconds);
      baseline.push(bareRun.milliseconds);
      pairRatios.push(appRun.milliseconds / bareRun.milliseconds);
      firstPaths.add(appRun.pathname).add(bareRun.pathname);
      appPhases.push(appRun.phases);
      barePhases.push(bareRun.phases);
    }

    const appSummary = summarize(app);
    const bareSummary = summarize(baseline);
    const ratioSummary = summarize(pairRatios);
    const ratio = appSummary.median / bareSummary.median;
    return {
      id: 'web-start',
      title: 'Web preview start (open → shop’s first request)',
      figure: `${ms(appSummary.median)} median (${spreadText(appSummary, (v) => ms(v))})`,
      baseline: `${ms(bareSummary.median)} median, bare RN web page with an iframe (${spreadText(bareSummary, (v) => ms(v))})`,
      ratio: `${times(ratio)} (ratio of medians; per-pair median ${times(ratioSummary.median)})`,
      spread: `per-pair ratio min–max ${times(ratioSummary.min)}–${times(ratioSummary.max)}, IQR ${times(ratioSummary.q1)}–${times(ratioSummary.q3)}`,
      goal: `≤ ${GOAL.toFixed(2)}×`,
      pass: ratio <= GOAL,
      notes: [
        `Fresh browser context per run, ${WARM_UP_PAIRS} warm-up pairs not counted; first request paths: ${[...firstPaths].join(', ')}.`,
        `Medians from the page's navigation start — app: ${phaseText(phaseMedians(appPhases))}; baseline: ${phaseText(phaseMedians(barePhases))}.`,
      ],
      data: {
        app,
        baseline,
        pairRatios,
        ratio,
        appSummary,
        baselineSummary: bareSummary,
        appPhases,
        baselinePhases: barePhases,
      },
    };
  } finally {
    await browser.close();
    await bare.close();
  }
}
