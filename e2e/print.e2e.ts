// window.print() in the preview, through the app's own path to its stand-in for the phone's print
// dialog: the shop's page itself at load, with no tap and with script-made styles; the libraries
// shops print a part of a page with (print-js, react-to-print: their own builds from node_modules,
// MIT licensed, each with its LICENSE file there), whose hidden frame's document is what prints.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test, type ShopApp } from './support/fixtures';
import { atLoad, openShop, resultOf } from './support/shopHelpers';

// No trace: its page snapshots look into every frame as it loads, which Chromium counts as the
// customer's gesture there, and the first test needs a page without one.
test.use({ trace: 'off' });

const LIBRARIES = {
  'print-js': async () => readFile(require.resolve('print-js/dist/print.js'), 'utf8'),
  // The library ships CommonJS for bundlers; outside a component its hook needs React's
  // useCallback only, which returns the function given.
  'react-to-print': async () =>
    `(function () {
      var module = { exports: {} };
      var require = function () { return { useCallback: function (callback) { return callback; } }; };
      (function (module, exports, require) {
        ${await readFile(require.resolve('react-to-print'), 'utf8')}
      })(module, module.exports, require);
      window.ReactToPrint = module.exports;
    })();`,
} as const;

/** Serves the library's build on the shop's origin and loads it into the shop's page. */
async function loadLibrary(page: Page, shopUrl: string, name: keyof typeof LIBRARIES) {
  const address = `${shopUrl}test-libraries/${name}.js`;
  const body = await LIBRARIES[name]();
  await page.route(address, (route) =>
    route.fulfill({ body, contentType: 'text/javascript; charset=utf-8' }),
  );
  return address;
}

const INVOICE = `<div id="invoice"><h2>Fatura 1001</h2><p class="total">Toplam 120,00 TL</p></div>`;

/** The shop's page with the invoice in it and the library `name` loaded, as a shop would use it. */
async function invoicePageWith(app: ShopApp, page: Page, name: keyof typeof LIBRARIES) {
  const library = await loadLibrary(page, app.shopUrl, name);
  await openShop(app);
  const shop = await app.shopFrame();
  await shop.evaluate(
    async ({ library, invoice }) => {
      document.body.insertAdjacentHTML('beforeend', invoice);
      const script = document.createElement('script');
      script.src = library;
      await new Promise((resolve) => {
        script.onload = resolve;
        document.head.append(script);
      });
    },
    { library, invoice: INVOICE },
  );
  return shop;
}

test("the shop's page prints itself at load, without a tap, one dialog at a time, with its events around it", async ({
  app,
  page,
}) => {
  await atLoad(
    page,
    'receipt',
    `const style = document.createElement('style');
     document.head.append(style);
     style.sheet.insertRule('h1 { color: rgb(200, 0, 0); }');
     const events = [];
     addEventListener('beforeprint', () => events.push('beforeprint'));
     addEventListener('afterprint', () => {
       events.push('afterprint');
       console.log('receipt-closed: ' + JSON.stringify(events));
     });
     window.print();
     window.print();
     return events;`,
  );
  const asked = resultOf(page, 'receipt');
  const closed = resultOf(page, 'receipt-closed');
  await page.goto(`${app.appUrl}?open=${encodeURIComponent('/?receipt')}`);
  expect(await asked).toEqual(['beforeprint']);
  await expect(page.getByTestId('print-dialog')).toBeVisible();
  await expect(page.getByTestId('print-dialog-what')).toHaveText(
    'Sayfanın kendisi, görüldüğü gibi',
  );
  await expect(page.getByTestId('print-dialog-address')).toHaveText(`${app.shopUrl}?receipt`);
  await page.getByTestId('print-dialog-close').click();
  expect(await closed).toEqual(['beforeprint', 'afterprint']);
  await expect(page.getByTestId('print-dialog')).toBeHidden();
});

test("print-js prints the part of the page it was given, from its hidden frame's document", async ({
  app,
  page,
}) => {
  const shop = await invoicePageWith(app, page, 'print-js');
  await shop.evaluate(() => {
    const printJS = (window as unknown as { printJS(options: object): void }).printJS;
    printJS({ printable: 'invoice', type: 'html', documentTitle: 'Fatura 1001', css: [] });
  });
  await expect(page.getByTestId('print-dialog-title')).toHaveText('Fatura 1001');
  await expect(page.getByTestId('print-dialog-what')).toContainText('Çerçevenin belgesi');
  await expect(page.getByTestId('print-dialog-text')).toHaveText('Fatura 1001 Toplam 120,00 TL');
});

test('react-to-print prints its content from its srcdoc frame, between its own callbacks', async ({
  app,
  page,
}) => {
  const shop = await invoicePageWith(app, page, 'react-to-print');
  await shop.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { printCalls: string[] }).printCalls = calls;
    const { useReactToPrint } = (
      window as unknown as {
        ReactToPrint: { useReactToPrint(options: object): () => void };
      }
    ).ReactToPrint;
    const print = useReactToPrint({
      contentRef: { current: document.getElementById('invoice') },
      documentTitle: 'Fatura 1001',
      onBeforePrint: async () => void calls.push('onBeforePrint'),
      onAfterPrint: () => calls.push('onAfterPrint'),
    });
    print();
  });
  await expect(page.getByTestId('print-dialog-title')).toHaveText('Fatura 1001');
  await expect(page.getByTestId('print-dialog-text')).toHaveText('Fatura 1001 Toplam 120,00 TL');
  await page.getByTestId('print-dialog-close').click();
  await expect
    .poll(() => shop.evaluate(() => (window as unknown as { printCalls: string[] }).printCalls))
    .toEqual(['onBeforePrint', 'onAfterPrint']);
});

test("a frame of the shop's origin prints its own document when it calls print() itself", async ({
  app,
  page,
}) => {
  await openShop(app);
  const shop = await app.shopFrame();
  // An invoice frame of the page's making; its own script calls print(), as a button in it would.
  await shop.evaluate(async (invoice) => {
    const frame = document.createElement('iframe');
    frame.name = 'invoice';
    frame.srcdoc = `<!DOCTYPE html><title>Fatura 1001</title>${invoice}`;
    await new Promise((resolve) => {
      frame.addEventListener('load', resolve);
      document.body.append(frame);
    });
  }, INVOICE);
  await page.frame({ name: 'invoice' })!.evaluate(() => window.print());
  await expect(page.getByTestId('print-dialog-title')).toHaveText('Fatura 1001');
  await expect(page.getByTestId('print-dialog-what')).toContainText('Çerçevenin belgesi');
  await expect(page.getByTestId('print-dialog-text')).toHaveText('Fatura 1001 Toplam 120,00 TL');
});
