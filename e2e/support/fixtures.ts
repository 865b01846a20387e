// What every browser test gets: the running preview, a fresh browser context (so stored settings
// start empty), a page whose console errors and uncaught errors fail the test, and helpers for the
// app and the shop frame inside it.
//
//   import { expect, test } from './support/fixtures';
//   test('…', async ({ app }) => { await app.open(); await expect(app.topStrip).toBeVisible(); });
import {
  test as base,
  expect,
  type ConsoleMessage,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';

import { runningPreview } from './preview';

export { expect };

/** A console error or uncaught error text to let through: a substring or a pattern. */
export type ErrorPattern = string | RegExp;

/** The errors the page reported during one test. */
export interface AppErrors {
  /** Lets errors matching `pattern` through for the rest of this test. */
  allow(pattern: ErrorPattern): void;
  /** Every error seen so far, allowed or not, for a test that expects one. */
  readonly seen: readonly string[];
}

/** The app in the test's page, and the shop inside it. */
export interface ShopApp {
  /** The app's address, e.g. http://127.0.0.1:18080/ */
  readonly appUrl: string;
  /** The shop's home address, e.g. http://127.0.0.1:18081/ */
  readonly shopUrl: string;
  /**
   * Opens the app and waits until its web view is on the page; `query` goes after the app's
   * address (`?pagePermissions=location`).
   */
  open(query?: string): Promise<void>;
  /**
   * Starts the app again as a phone would after it was closed: a reload in the same browser
   * context, so what it stored (localStorage, IndexedDB) is still there, and nothing in memory is.
   */
  restart(): Promise<void>;
  /** The web view element (an iframe on the web). */
  readonly webView: Locator;
  /** The shop page inside the web view, for locators. */
  readonly shop: FrameLocator;
  /** The shop page as a Frame, for `evaluate` and `url()`; waits until the web view exists. */
  shopFrame(): Promise<Frame>;
  /** The colour strip at the top. */
  readonly topStrip: Locator;
  /** The computed CSS background colour of `locator`, e.g. "rgb(12, 34, 56)". */
  backgroundColor(locator: Locator): Promise<string>;
  /** Presses the back key of the preview (Escape), with the focus on the app rather than the shop. */
  pressBack(): Promise<void>;
}

interface Fixtures {
  /** Errors expected in every test of a file or group: `test.use({ allowedErrors: [/…/] })`. */
  allowedErrors: ErrorPattern[];
  appErrors: AppErrors;
  app: ShopApp;
}

const SHOP_WEB_VIEW = '[data-testid="shop-web-view"]';

class ErrorCollector implements AppErrors {
  private readonly patterns: ErrorPattern[];
  private readonly all: string[] = [];

  constructor(allowed: readonly ErrorPattern[]) {
    this.patterns = [...allowed];
  }

  get seen(): readonly string[] {
    return this.all;
  }

  allow(pattern: ErrorPattern): void {
    this.patterns.push(pattern);
  }

  record(text: string): void {
    this.all.push(text);
  }

  unexpected(): string[] {
    return this.all.filter(
      (text) =>
        !this.patterns.some((pattern) =>
          typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text),
        ),
    );
  }
}

function describeConsoleError(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.error: ${message.text()}` + (url ? ` (${url}:${lineNumber})` : '');
}

export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],

  appErrors: async ({ allowedErrors }, provide) => {
    await provide(new ErrorCollector(allowedErrors));
  },

  // Playwright gives each test its own context already; this adds the error watch. (The fixture
  // callbacks name their last parameter `provide`, as `use` reads like a React hook to the linter.)
  page: async ({ page, appErrors }, provide) => {
    const collector = appErrors as ErrorCollector;
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() === 'error') collector.record(describeConsoleError(message));
    };
    const onPageError = (error: Error) => {
      collector.record(`uncaught ${error.name}: ${error.message}`);
    };
    page.on('console', onConsole);
    page.on('pageerror', onPageError);
    await provide(page);
    // Whatever the page says while it is being closed is not the app's doing.
    page.off('console', onConsole);
    page.off('pageerror', onPageError);
    const unexpected = collector.unexpected();
    if (unexpected.length > 0) {
      throw new Error(
        `The page reported ${unexpected.length} error(s):\n  ${unexpected.join('\n  ')}\n` +
          'If one is expected, let it through with appErrors.allow(…) or test.use({ allowedErrors }).',
      );
    }
  },

  app: async ({ page }, provide) => {
    const { appUrl, shopUrl } = runningPreview();
    const webView = page.locator(SHOP_WEB_VIEW);
    const waitForWebView = () => expect(webView).toBeVisible();
    const app: ShopApp = {
      appUrl,
      shopUrl,
      webView,
      shop: page.frameLocator(SHOP_WEB_VIEW),
      topStrip: page.getByTestId('top-strip'),
      // Until the app's document has been read: its load event also waits for the shop's first
      // page (the frame starts before the app is drawn), which some tests hold back.
      async open(query = '') {
        await page.goto(appUrl + query, { waitUntil: 'domcontentloaded' });
        await waitForWebView();
      },
      async restart() {
        await page.reload({ waitUntil: 'domcontentloaded' });
        await waitForWebView();
      },
      async shopFrame() {
        await waitForWebView();
        const frame = await (await webView.elementHandle())?.contentFrame();
        if (!frame) throw new Error('The shop web view has no frame.');
        return frame;
      },
      backgroundColor: (locator) =>
        locator.evaluate((element) => getComputedStyle(element).backgroundColor),
      async pressBack() {
        await blurShop(page);
        await page.keyboard.press('Escape');
      },
    };
    await provide(app);
  },
});

/**
 * Moves the keyboard focus out of the shop frame, back to the app's own document, without a user
 * gesture: Playwright's own calls carry one, which the app would count as the customer's tap.
 */
async function blurShop(page: Page): Promise<void> {
  await evaluateWithoutGesture(
    page,
    'document.activeElement instanceof HTMLElement && document.activeElement.blur()',
  );
}

/**
 * Runs `expression` in the app's page as a script of its own would, not as the customer's gesture
 * (Playwright's `evaluate` runs with one); resolves with its JSON value.
 */
export async function evaluateWithoutGesture(page: Page, expression: string): Promise<unknown> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  } finally {
    await session.detach();
  }
}
