// npm start [-- --port N] [-- --shop DIR|URL]: the web preview, until Ctrl-C.
import { parseArgs } from 'node:util';

import { startPreview } from './server.mjs';

const usage = `Usage: npm start -- [--port N] [--shop DIR|URL] [--sign-in-origin URL …]

  --port N              the app on port N, the shop on N+1 (default 8080)
  --shop DIR            serve the shop pages in DIR instead of demo-shop/
  --shop URL            forward to a shop running on its own local server (http://…)
  --sign-in-origin URL  also open this origin's pages in the in-app browser window, as
                        shop.json's signInHosts are (a sign-in provider on this machine)`;

/**
 * Filled in the try below and read by the second one, which keeps the two exit statuses apart: 2
 * with the usage text for a bad command line, 1 with the message alone when the preview cannot
 * start.
 */
let options;
try {
  // parseArgs is strict by default, so an unknown option, a stray positional or a missing value
  // throws and ends in the catch.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      shop: { type: 'string' },
      'sign-in-origin': { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = values.port === undefined ? 8080 : Number(values.port);
  options = { port, shop: values.shop, signInOrigins: values['sign-in-origin'] ?? [] };
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n\n${usage}`);
  process.exit(2);
}

try {
  const preview = await startPreview(options);
  console.log('Ctrl-C stops the preview.');
  let stopping = false;
  // A second Ctrl-C while close() is pending is ignored, so closing starts once. Either outcome of
  // close() ends the process with 0.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    preview.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
