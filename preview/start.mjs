// npm start [-- --port N] [-- --shop DIR|URL]: the web preview, until Ctrl-C.
import { parseArgs } from 'node:util';

import { startPreview } from './server.mjs';

const usage = `Kullanım: npm start -- [--port N] [--shop KLASÖR|ADRES]

  --port N      uygulama N portunda, mağaza N+1 portunda (varsayılan 8080)
  --shop KLASÖR demo-shop/ yerine bu klasördeki sayfalar
  --shop ADRES  kendi yerel sunucusunda çalışan bir mağazaya yönlendirme (http://…)`;

let options;
try {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      shop: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  const port = values.port === undefined ? 8080 : Number(values.port);
  options = { port, shop: values.shop };
} catch (error) {
  console.error(`${error instanceof Error ? error.message : error}\n\n${usage}`);
  process.exit(2);
}

try {
  const preview = await startPreview(options);
  console.log('Durdurmak için Ctrl-C.');
  let stopping = false;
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
