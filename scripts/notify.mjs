// npm run notify -- TITLE BODY PATH [--port N]: shows a push notification in the running web
// preview (npm start), as the shop's server would send one to a phone. A tap on it loads PATH (a
// path on the shop, or a full address, which opens only when it is on the shop) in the app.
import { parseArgs } from 'node:util';

const usage = `Usage: npm run notify -- TITLE BODY PATH [--port N]

  TITLE, BODY  the notification's texts
  PATH         what a tap opens: a path on the shop (/Urunler) or a full address (its data.url)
  --port N     the preview's port (default 8080)`;

let request;
try {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  if (positionals.length !== 3) throw new Error('Give exactly TITLE, BODY and PATH.');
  const port = values.port === undefined ? 8080 : Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    throw new Error(`--port must be a whole number from 1 to 65534, not ${values.port}`);
  }
  const [title, body, url] = positionals;
  request = { port, notification: { title, body, url } };
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n\n${usage}`);
  process.exit(2);
}

const app = `http://127.0.0.1:${request.port}/`;
let response;
try {
  response = await fetch(new URL('/__push/notify', app), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request.notification),
  });
} catch {
  console.error(`No preview answers at ${app}: start it with npm start -- --port ${request.port}`);
  process.exit(1);
}
if (!response.ok) {
  console.error(
    `The preview refused the notification: ${response.status} ${await response.text()}`,
  );
  process.exit(1);
}
const { delivered } = await response.json();
if (delivered === 0) {
  console.error(`No app is open at ${app}: open it in a browser first.`);
  process.exit(1);
}
console.log(`Shown in ${delivered} open app ${delivered === 1 ? 'tab' : 'tabs'}.`);
