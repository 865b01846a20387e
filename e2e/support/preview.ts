// The preview servers as the browser tests see them: one app + shop pair on a fixed port pair, so
// the preview's build cache (keyed on the shop's address) stays valid from run to run.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { startPreview as StartPreview } from '../../preview/server.mjs';

// The preview is an ES module. Playwright compiles these files to CommonJS, where a static import
// of it would become a require() that Node 20 refuses; a native import() of its file URL works.
async function loadPreview(): Promise<typeof StartPreview> {
  const file = pathToFileURL(path.resolve(__dirname, '../../preview/server.mjs')).href;
  const loaded = (await import(file)) as { startPreview: typeof StartPreview };
  return loaded.startPreview;
}

/** Addresses of a running preview, and how to stop it. */
export interface TestPreview {
  /** The app, e.g. http://127.0.0.1:18080/ */
  appUrl: string;
  /** The shop (the app's home address), e.g. http://127.0.0.1:18081/ */
  shopUrl: string;
  /**
   * The origin on the port after the shop's that the app opens in its in-app browser window, for
   * a test's own sign-in provider, e.g. http://127.0.0.1:18082
   */
  signInOrigin: string;
  close(): Promise<void>;
}

/** Global setup hands the addresses to the workers in E2E_APP_URL and E2E_SHOP_URL. */
export function publishPreview(preview: {
  appUrl: string;
  shopUrl: string;
  signInOrigin: string;
}): void {
  process.env.E2E_APP_URL = preview.appUrl;
  process.env.E2E_SHOP_URL = preview.shopUrl;
  process.env.E2E_SIGN_IN_ORIGIN = preview.signInOrigin;
}

const DEFAULT_PORT = 18080;
// Another test run on the same machine may hold the default pair; a few fixed pairs after it keep
// their own build caches valid too. Each takes three ports: the app, the shop and a test's own
// sign-in provider.
const FALLBACK_PAIRS = 4;
const PORTS_PER_PREVIEW = 3;

/**
 * The app ports to try, in order; the shop is on the next port of each. E2E_PORT names the one
 * pair to use (e.g. when 18080 is taken by something else).
 */
export function previewPorts(): number[] {
  const text = process.env.E2E_PORT;
  if (text === undefined || text === '') {
    return Array.from(
      { length: FALLBACK_PAIRS + 1 },
      (_, index) => DEFAULT_PORT + PORTS_PER_PREVIEW * index,
    );
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1024 || port > 65533) {
    throw new Error(
      `E2E_PORT must be a whole number from 1024 to 65533, not ${JSON.stringify(text)}`,
    );
  }
  return [port];
}

/** Starts the preview on the first free pair of `ports`. */
export async function startTestPreviewOnFreePorts(ports: readonly number[]): Promise<TestPreview> {
  for (const [index, port] of ports.entries()) {
    try {
      return await startTestPreview(port);
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || index === ports.length - 1) throw error;
      console.error(`Port ${port} or ${port + 1} is in use; trying ${ports[index + 1]}.`);
    }
  }
  throw new Error('No ports to start the preview on.');
}

/**
 * Starts a preview of the demo shop (or `shop`: a folder or a local shop's address), of this app
 * or of `project`, a copy with a shop.json of its own.
 */
export async function startTestPreview(
  port: number,
  shop?: string,
  project?: string,
): Promise<TestPreview> {
  const startPreview = await loadPreview();
  const signInOrigin = `http://127.0.0.1:${port + 2}`;
  const preview = await startPreview({
    port,
    shop,
    quiet: true,
    signInOrigins: [signInOrigin],
    ...(project && { project }),
  });
  return {
    appUrl: preview.appUrl,
    shopUrl: preview.shopUrl,
    signInOrigin,
    close: async () => {
      await preview.close();
    },
  };
}

/** The addresses global setup published; fails clearly when a test runs without it. */
export function runningPreview(): { appUrl: string; shopUrl: string; signInOrigin: string } {
  const appUrl = process.env.E2E_APP_URL;
  const shopUrl = process.env.E2E_SHOP_URL;
  const signInOrigin = process.env.E2E_SIGN_IN_ORIGIN;
  if (!appUrl || !shopUrl || !signInOrigin) {
    throw new Error(
      'No preview running: run the browser tests with `npm test` or `npx playwright test`.',
    );
  }
  return { appUrl, shopUrl, signInOrigin };
}
