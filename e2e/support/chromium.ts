/** Where the browser tests find Chromium: set by `npm test`, Debian's path otherwise. */
export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Flags for every Chromium the tests start. Without them Chromium keeps trying to reach Google's
 * services on a closed network. A test that needs more (a fake camera) adds to this list:
 * `test.use({ launchOptions: { executablePath: chromiumPath, args: [...chromiumArgs, ...] } })`.
 */
export const chromiumArgs: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
