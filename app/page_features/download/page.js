// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

// A file over the cap is refused before its bytes are read and copied across the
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

module.exports = { pageScript };
