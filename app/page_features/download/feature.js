// @ts-check
// A file the page makes itself (an `a[download]` on a blob: or data: address), which the web view
// drops: its bytes are read while the address is still valid (pages revoke a blob: address right
// after the click) and go to the app, which keeps the file and offers it in the snack bar. Links to
// http(s) files stay with the engine's own downloads.
//
// Chrome's rule for a page's downloads without a click on the link itself: the first after the
// page loaded needs a tap since then (an invoice made after a slow fetch, long after the tap, is
// kept), each further one a new tap. A refused file is saved by nobody, as on the phone.
'use strict';

/** The largest page-made file when shop.json names none, in MB. */
const DEFAULT_DOWNLOAD_MAX_MB = 20;

// In the page part: a file over the cap is refused before its bytes are read and copied across the
// bridge (the app says the limit); bytes that cannot be read make the app say the download failed.
// Many pages click a link they never put in the document (a.click(), or dispatching a click
// event, as file-saving libraries do), which no listener of the document hears: the anchor's own
// click and dispatchEvent catch those.
/** @param {import('../types').PageScriptSettings} settings */
const pageScript = ({
  downloadMaxMB,
}) => `var maxBytes = ${Math.floor(downloadMaxMB) * 1024 * 1024};
var isPageFile = function (link) {
  return link.hasAttribute('download') && /^(blob|data):/i.test(link.href);
};
var refused = function () {
  console.warn('Shop app: a file the page makes needs the customer\\'s tap first (docs/bridge.md, "Files, share and copy").');
};
var keep = function (link) {
  var fileName = link.getAttribute('download') || '';
  var typeOfLink = link.type || '';
  fetch(link.href)
    .then(function (response) { return response.blob(); })
    .then(function (blob) {
      if (blob.size > maxBytes) return { tooLarge: true };
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () { resolve({ blob: blob, url: String(reader.result) }); };
        reader.onerror = function () { reject(reader.error); };
        reader.readAsDataURL(blob);
      });
    })
    .then(function (read) {
      if (read.tooLarge) {
        channel.send(JSON.stringify({ fileName: fileName, tooLarge: true }));
        return;
      }
      channel.send(JSON.stringify({
        fileName: fileName,
        mimeType: read.blob.type || typeOfLink,
        base64: read.url.slice(read.url.indexOf(',') + 1)
      }));
    }, function () {
      channel.send(JSON.stringify({ fileName: fileName, failed: true }));
    });
};
var takeOver = function (link) {
  if (channel.claim()) keep(link);
  else refused();
};
window.addEventListener('click', function (event) {
  if (event.defaultPrevented || !event.target || !event.target.closest) return;
  var link = event.target.closest('a[download]');
  if (!link || !isPageFile(link)) return;
  event.preventDefault();
  takeOver(link);
});
var anchor = window.HTMLAnchorElement && window.HTMLAnchorElement.prototype;
if (!anchor) return;
var ownClick = anchor.click;
var ownDispatch = anchor.dispatchEvent;
var detachedPageFile = function (link) { return !link.isConnected && isPageFile(link); };
anchor.click = function click() {
  if (detachedPageFile(this)) takeOver(this);
  else ownClick.call(this);
};
anchor.dispatchEvent = function dispatchEvent(event) {
  if (event && event.type === 'click' && detachedPageFile(this)) {
    takeOver(this);
    return false;
  }
  return ownDispatch.call(this, event);
};`;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'download',
  channel: 'DownloadChannel',
  tap: 'new-tap-each',
  pageScript,
  app: () => import('./app'),
  summary:
    "A file the page made (`a[download]` on a blob: or data: address): the app keeps it and says so in the snack bar, whose action opens it. Posted by the channel script itself: the first after the page's load needs a tap since then, each further one a new tap.",
};

module.exports = { feature, DEFAULT_DOWNLOAD_MAX_MB };
