// A file the shop's page makes itself (an export, an invoice built in the page): 12 MB behind an
// `a[download]` on a `blob:` address, tapped, until the file is saved. The app's path: the channel
// script reads the blob and posts its bytes as base64 text, the app checks the text and saves the
// bytes as its own download (the web preview's download seam). The baseline is the browser's own
// save of the same kind of blob from a plain page, tapped the same way. Runs alternate between the
// two, each in a fresh browser context, and the side that goes first swaps every pair.
import { launchChromium, VIEWPORT, withTimeout } from '../lib/chromium.mjs';
import { ms, spreadText, times } from '../lib/report.mjs';
import { summarize } from '../lib/stats.mjs';

const GOAL = 3;
const FILE_BYTES = 12 * 1024 * 1024;
const FILE_NAME = 'Velmora-Rapor.pdf';
const WARM_UP_PAIRS = 1;
/** A page of its own for the baseline, answered by the browser context, never by a server. */
const BASELINE_URL = 'http://bench-baseline.invalid/';

/**
 * Runs in the page: makes a blob of `size` random bytes and a download link to it, as a page's
 * export does.
 *
 * @param {{ size: number, name: string }} file
 */
function makeFileLink({ size, name }) {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536) {
    crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, size)));
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  link.download = name;
  link.id = 'benchFile';
  link.textContent = name;
  link.style.cssText = 'display:block;position:fixed;top:0;left:0;padding:16px;background:#fff';
  document.body.append(link);
}

/**
 * Runs in the app's page before its scripts: how long Playwright took to press the snack bar's
 * "Aç" once it was there (`window.__benchReaction`, ms). That wait is the harness's own (it
 * finds the button by polling), a step the baseline has none of, so it is taken off the app's
 * time; the app does nothing in it but wait for the press.
 */
function watchReaction() {
  if (window !== window.top) return;
  let shownAt = null;
  new MutationObserver(() => {
    if (shownAt !== null) return;
    const bar = document.querySelector('[data-testid="snackbar"]');
    if (bar && bar.textContent.includes('indirildi')) shownAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.isTrusted && shownAt !== null && window.__benchReaction === undefined) {
        window.__benchReaction = performance.now() - shownAt;
      }
    },
    true,
  );
}

/**
 * @param {{ appUrl: string, runs: number }} options
 * @returns {Promise<import('../lib/report.mjs').MeasureResult>}
 */
export async function pageFile({ appUrl, runs }) {
  const browser = await launchChromium();
  try {
    /**
     * From the tap on the link to the saved file; `open`, where the file waits for the customer
     * (the app's snack bar), taps what saves it as soon as it shows.
     *
     * @param {import('playwright-core').Page} page
     * @param {import('playwright-core').Frame} frame where the link is
     * @param {() => Promise<void>} [open]
     */
    const tapAndSave = async (page, frame, open) => {
      await frame.evaluate(makeFileLink, { size: FILE_BYTES, name: FILE_NAME });
      const link = frame.locator('#benchFile');
      await link.waitFor();
      const saved = page.waitForEvent('download', { timeout: 60_000 });
      const tapped = performance.now();
      await link.click();
      if (open) await open();
      const download = await saved;
      const path = await withTimeout(download.path(), 60_000, 'the saved file');
      const elapsed = performance.now() - tapped;
      if (!path) throw new Error('the download was not saved');
      if (download.suggestedFilename() !== FILE_NAME) {
        throw new Error(`the file was saved as ${download.suggestedFilename()}`);
      }
      await download.delete();
      return elapsed;
    };

    const inApp = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
      try {
        const page = await context.newPage();
        await page.addInitScript(watchReaction);
        await page.goto(appUrl);
        const frameElement = page.locator('[data-testid="shop-web-view"]');
        await frameElement.waitFor();
        const frame = await (await frameElement.elementHandle())?.contentFrame();
        if (!frame) throw new Error('the shop web view has no frame');
        // The channel script is in the shop's page once its download channel is there.
        await frame.waitForFunction(() => 'DownloadChannel' in window);
        // The app keeps the file and says so; its "Aç" saves it (the preview's stand-in for
        // opening it on the phone). It is tapped as soon as it shows, as a customer can while the
        // snack bar is still growing in: Playwright's own wait for the button's box to stop
        // moving (the entrance animation, about 200 ms) is no time of the app's path. The snack
        // bar must say the file was kept, or no button is found.
        const kept = page
          .getByTestId('snackbar')
          .filter({ hasText: `«${FILE_NAME}» indirildi` })
          .getByRole('button', { name: 'Aç' });
        const elapsed = await tapAndSave(page, frame, () =>
          kept.click({ force: true, timeout: 60_000 }),
        );
        const reaction = await page.evaluate(() => window.__benchReaction);
        if (typeof reaction !== 'number') throw new Error("the snack bar's press was not seen");
        reactions.push(reaction);
        return elapsed - reaction;
      } finally {
        await context.close();
      }
    };

    const inBrowser = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
      try {
        await context.route(BASELINE_URL, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
        );
        const page = await context.newPage();
        await page.goto(BASELINE_URL);
        return await tapAndSave(page, page.mainFrame());
      } finally {
        await context.close();
      }
    };

    const app = [];
    const baseline = [];
    /** Playwright's wait for the snack bar's button, per app run (taken off its time). */
    const reactions = [];
    for (let pair = 0; pair < WARM_UP_PAIRS + runs; pair++) {
      const appFirst = pair % 2 === 0;
      const first = await (appFirst ? inApp() : inBrowser());
      const second = await (appFirst ? inBrowser() : inApp());
      if (pair < WARM_UP_PAIRS) continue;
      app.push(appFirst ? first : second);
      baseline.push(appFirst ? second : first);
    }
    const appTimes = summarize(app);
    const baseTimes = summarize(baseline);
    const ratio = appTimes.median / baseTimes.median;
    const perPair = summarize(app.map((value, index) => value / baseline[index]));
    return {
      id: 'page-file',
      title: 'Page-made file, 12 MB (tap → saved file)',
      figure: `${ms(appTimes.median)} median through the app (${spreadText(appTimes, (v) => ms(v))})`,
      baseline: `${ms(baseTimes.median)} median, the browser's own save of the same blob (${spreadText(baseTimes, (v) => ms(v))})`,
      ratio: `${times(ratio)} (ratio of medians; per-pair median ${times(perPair.median)})`,
      spread: `per-pair ratio ${spreadText(perPair, (v) => times(v))}`,
      goal: `≤ ${GOAL}×`,
      pass: ratio <= GOAL,
      notes: [
        `A blob of ${FILE_BYTES / (1024 * 1024)} MB of random bytes behind a[download], tapped; end: Playwright's download saved. Fresh context per run, ${WARM_UP_PAIRS} warm-up pair not counted.`,
        "The app's path: the channel script reads the blob and posts base64 text on the port the app gave the page; the app parses and checks it (the browser's own decoder) and keeps the bytes as a blob, which the snack bar's \"Aç\", tapped as soon as it shows, saves. On a phone the text also crosses the native bridge, and the phone's own code writes the file.",
        `Playwright's own wait between the snack bar showing "Aç" and its press, measured in the app's page and taken off the app's time: ${ms(summarize(reactions.slice(WARM_UP_PAIRS)).median)} median.`,
      ],
      data: { app, baseline, appTimes, baseTimes, perPair, reactions },
    };
  } finally {
    await browser.close();
  }
}
