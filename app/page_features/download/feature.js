// @ts-check
// A file the page makes itself (an `a[download]` on a blob: or data: address), which the web view
// drops: its bytes are read while the address is still valid (pages revoke a blob: address right
// after the click) and go to the app, which keeps the file and offers it in the snack bar. Links to
// http(s) files stay with the engine's own downloads.
//
// Chrome's rule for a page's automatic downloads, applied by the app to the taps the view counted:
// one is free (a file saved at load, an invoice made long after the tap), each further one needs a
// tap since the last or the customer's yes. Nothing is saved until the snack bar's "Aç".
'use strict';

/** The largest page-made file when shop.json names none, in MB. */
const DEFAULT_DOWNLOAD_MAX_MB = 20;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'download',
  channel: 'DownloadChannel',
  title: 'page-made downloads',
  tap: 'new-tap-each',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    'A file the page made (`a[download]` on a blob: or data: address): the app keeps it and says so in the snack bar, whose action opens it. Posted by the channel script itself: one is free, each further one needs a tap since the last, else the customer is asked.',
};

/** Android's own notices for the engine's http(s) downloads (the system's download manager). */
const ENGINE_DOWNLOAD_TEXTS = Object.freeze({
  downloading: 'Dosya indiriliyor…',
  noPermission: 'Bu telefonda dosya indirmek için depolama izni gerekiyor; dosya indirilemedi.',
});

module.exports = { feature, DEFAULT_DOWNLOAD_MAX_MB, ENGINE_DOWNLOAD_TEXTS };
