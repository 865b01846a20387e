/*
 * Builds a started shop page state on fakes and hands back both the state and the fakes, so a test
 * can act on one side and read the other. Values in `deps` are spread last and replace the
 * defaults, even when they are undefined.
 */
import { FakePreferenceDisk, FakeSecureStore } from '../../../platform/testing/fakeStores';
import { FakeWebView } from '../../../platform/testing/fakeWebView';
import { createStoreOpener } from '../../settings';
import { _WebViewPageState, type WebViewPageDeps } from '../WebViewPageState';

export const HOME = 'https://shop.example';
export const PRODUCTS = `${HOME}/Urunler`;

/** A shop page state on fakes: web view, stores, scanner, log and jest's fake timers. */
export function createTestPage(
  options: {
    preferences?: Record<string, string>;
    secrets?: Record<string, string>;
    scans?: (string | null)[];
    deps?: Partial<WebViewPageDeps>;
  } = {},
) {
  const web = new FakeWebView(HOME).attach();
  const disk = new FakePreferenceDisk(options.preferences);
  const secure = new FakeSecureStore(options.secrets);
  const log: string[] = [];
  const exits: number[] = [];
  // Copied because the scanner takes results off the front, which would otherwise empty the
  // caller's array.
  const scanResults = [...(options.scans ?? [])];
  const scannerRequests: ((result: string | null) => void)[] = [];
  const pushScanner = jest.fn(
    () =>
      new Promise<string | null>((resolve) => {
        // With scans ['A', null] the first call gives 'A' and the second null; a third stays
        // pending until the test calls its resolver in `scannerRequests`.
        if (scanResults.length > 0) resolve(scanResults.shift()!);
        else scannerRequests.push(resolve);
      }),
  );
  const openOnPhone = jest.fn(async (_address: string): Promise<unknown> => undefined);
  const state = new _WebViewPageState({
    engine: web.engine,
    openStore: createStoreOpener(disk, secure),
    pushScanner,
    openOnPhone,
    exitApp: () => exits.push(Date.now()),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    log: (line) => log.push(line),
    homeAddress: HOME,
    productListAddress: PRODUCTS,
    isDevelopmentBuild: false,
    ...options.deps,
  });
  const stop = state.start();
  return { state, stop, web, disk, secure, log, exits, pushScanner, scannerRequests, openOnPhone };
}

/** Lets pending promise chains (store, scanner) run without moving the clock. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a chain run, so a chain needing over 50 turns would be cut
  // short.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
