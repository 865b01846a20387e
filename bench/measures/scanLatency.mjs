// Scan latency in the web preview, through Chromium's fake camera playing a QR code (the browser
// tests' e2e/support/fakeCamera.ts). The video shows the code from its first frame, so "the code
// is in front of the camera" is the moment the scanner's <video> has its first frame
// (`loadeddata`); the end is the demo shop's `searchProducts()` being called by the app's fill
// script. Both are taken in the browser (performance.timeOrigin + performance.now(), one clock
// for the app and the shop frame). In between: decoding frames until the code is read, closing
// the scanner screen, the app's fixed 500 ms wait, and the script's trip into the shop frame.
//
// Each run is a fresh browser context (nothing cached, so the first scan also fetches and compiles
// the code reader), scanning twice: the first scan of the session is the figure, the second shows
// the same path with the reader warm.
import { launchChromium, VIEWPORT, withTimeout } from '../lib/chromium.mjs';
import { requireTs } from '../lib/loadTs.mjs';
import { ms, spreadText, times } from '../lib/report.mjs';
import { summarize } from '../lib/stats.mjs';

const GOAL_MS = 540;
const WAIT_MS = 500;
const SCANNED_TEXT = 'VLM-1003';

/**
 * Runs in every frame before its scripts. In the app's frame it notes when the scanner's video
 * gets its first frame and when the scanner's aiming frame appears and goes.
 *
 * @param {string} appOrigin
 */
function instrumentApp(appOrigin) {
  if (location.origin !== appOrigin) return;
  const now = () => performance.timeOrigin + performance.now();
  /** @type {{ firstFrames: number[], scannerShown: number[], scannerGone: number[] }} */
  const marks = { firstFrames: [], scannerShown: [], scannerGone: [] };
  Object.defineProperty(window, '__benchScan', { value: marks });
  document.addEventListener(
    'loadeddata',
    (event) => {
      if (event.target instanceof HTMLVideoElement) marks.firstFrames.push(now());
    },
    true,
  );
  let showing = false;
  new MutationObserver(() => {
    const shown = document.querySelector('[data-testid="scanner-frame"]') !== null;
    if (shown === showing) return;
    showing = shown;
    (shown ? marks.scannerShown : marks.scannerGone).push(now());
  }).observe(document, { subtree: true, childList: true });
}

/** Runs in the shop's product list: notes each call of its search function. */
function instrumentSearch() {
  const page = /** @type {Record<string, any>} */ (window);
  const original = page.searchProducts;
  /** @type {number[]} */
  const calls = [];
  page.__benchSearchCalls = calls;
  page.searchProducts = function (/** @type {unknown[]} */ ...args) {
    calls.push(performance.timeOrigin + performance.now());
    return original.apply(this, args);
  };
}

/**
 * @param {{ appUrl: string, runs: number }} options
 * @returns {Promise<import('../lib/report.mjs').MeasureResult>}
 */
export async function scanLatency({ appUrl, runs }) {
  const { writeQrCodeVideo, fakeCameraArgs } = await requireTs('e2e/support/fakeCamera.ts');
  const video = writeQrCodeVideo(SCANNED_TEXT);
  const appOrigin = new URL(appUrl).origin;
  const browser = await launchChromium(fakeCameraArgs(video.file));
  try {
    const once = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
      try {
        await context.addInitScript(instrumentApp, appOrigin);
        const page = await context.newPage();
        await page.goto(appUrl);
        const frameElement = page.locator('[data-testid="shop-web-view"]');
        await frameElement.waitFor();
        const shop = page.frameLocator('[data-testid="shop-web-view"]');
        await shop.locator('a[href="/Urunler"]').first().click();
        await shop.locator('#productSearchInput2').waitFor();
        const frame = await (await frameElement.elementHandle())?.contentFrame();
        if (!frame) throw new Error('the shop web view has no frame');
        await frame.waitForFunction(
          () => typeof (/** @type {any} */ (window).searchProducts) === 'function',
        );
        await frame.evaluate(instrumentSearch);

        const scans = [];
        for (let scan = 1; scan <= 2; scan++) {
          await shop.locator('#qrScanButton').click();
          await withTimeout(
            frame.waitForFunction(
              (count) => /** @type {any} */ (window).__benchSearchCalls.length >= count,
              scan,
              { timeout: 0 },
            ),
            30_000,
            `search call ${scan}`,
          );
          const marks = await page.evaluate(() => /** @type {any} */ (window).__benchScan);
          const searchAt = (
            await frame.evaluate(() => /** @type {any} */ (window).__benchSearchCalls)
          )[scan - 1];
          const firstFrame = marks.firstFrames[scan - 1];
          const gone = marks.scannerGone[scan - 1];
          if (firstFrame === undefined || gone === undefined) {
            throw new Error(`scan ${scan}: the scanner's video or its closing was not seen`);
          }
          scans.push({
            latency: searchAt - firstFrame,
            detected: gone - firstFrame,
            afterClose: searchAt - gone,
            cameraStart: firstFrame - marks.scannerShown[scan - 1],
          });
          // Back on the shop page, the scanner gone, before the next press.
          await page.locator('[data-testid="scanner-frame"]').waitFor({ state: 'detached' });
        }
        const text = await shop.locator('#productSearchInput2').inputValue();
        if (text !== SCANNED_TEXT)
          throw new Error(`the search input holds ${JSON.stringify(text)}`);
        return scans;
      } finally {
        await context.close();
      }
    };

    const first = [];
    const second = [];
    for (let run = 0; run < runs; run++) {
      const [a, b] = await once();
      first.push(a);
      second.push(b);
    }
    const pick = (/** @type {typeof first} */ list, /** @type {keyof (typeof first)[0]} */ key) =>
      summarize(list.map((scan) => scan[key]));
    const latency = pick(first, 'latency');
    const warm = pick(second, 'latency');
    const phases = (/** @type {typeof first} */ list) =>
      `camera start ${ms(pick(list, 'cameraStart').median)}, then code read and screen closed ` +
      `${ms(pick(list, 'detected').median)}, then search called ${ms(pick(list, 'afterClose').median)}`;
    return {
      id: 'scan-latency',
      title: 'Scan (camera’s first frame showing the code → searchProducts called)',
      figure: `${ms(latency.median)} median, first scan of a fresh session`,
      baseline: `${WAIT_MS} ms (the app's fixed wait after the scanner closes)`,
      ratio: times(latency.median / WAIT_MS),
      spread: spreadText(latency, (v) => ms(v)),
      goal: `≤ ${GOAL_MS} ms`,
      pass: latency.median <= GOAL_MS,
      notes: [
        'Start: the scanner <video> has its first frame (loadeddata), the fake camera showing the code from that frame on; end: the shop page’s searchProducts() call, both timed in the browser.',
        `First scan (medians): ${phases(first)}.`,
        `Second scan in the same session: ${ms(warm.median)} median (${spreadText(warm, (v) => ms(v))}); ${phases(second)}.`,
      ],
      data: { first, second, latency, warm },
    };
  } finally {
    await browser.close();
    video.remove();
  }
}
