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
// The engine's own encoder where it has one (Chromium 140, Safari 18.2) reads the bytes once
// and encodes them natively; older engines take FileReader's data address.
var base64Of = function (blob) {
  if (typeof Uint8Array.prototype.toBase64 === 'function') {
    return blob.arrayBuffer().then(function (buffer) { return new Uint8Array(buffer).toBase64(); });
  }
  return new Promise(function (resolve, reject) {
    var reader = new FileReader();
    reader.onload = function () {
      var url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = function () { reject(reader.error); };
    reader.readAsDataURL(blob);
  });
};
// Base64 needs no escaping in JSON, so the message is put together around the bytes instead of
// stringifying (and scanning) megabytes of text once more.
var fileMessage = function (fileName, mimeType, base64) {
  return '{"fileName":' + JSON.stringify(fileName) + ',"mimeType":' + JSON.stringify(mimeType) +
    ',"base64":"' + base64 + '"}';
};
// The page's own blobs by their blob: addresses, so a tapped link's file is read straight from
// its blob rather than fetched through its address first. The address keeps the blob's bytes
// alive until it is revoked anyway; the entry goes with it.
var pageBlobs = new Map();
var createAddress = URL.createObjectURL;
var revokeAddress = URL.revokeObjectURL;
URL.createObjectURL = function createObjectURL(object) {
  var address = createAddress.call(URL, object);
  if (object instanceof Blob) pageBlobs.set(address, object);
  return address;
};
URL.revokeObjectURL = function revokeObjectURL(address) {
  pageBlobs.delete(String(address));
  return revokeAddress.call(URL, address);
};
var blobOf = function (address) {
  var blob = pageBlobs.get(address);
  if (blob) return Promise.resolve(blob);
  return fetch(address).then(function (response) { return response.blob(); });
};
// A page that moves on right after the click (an invoice button that also opens the order page
// with location.href) would end the read with it: Chrome keeps such a file, as its bytes are the
// browser's from the click on. So a navigation the page starts itself while a file is read waits,
// through the Navigation API, until the file is sent, and then goes on. One that cannot wait (the
// customer's own link, a form's post, a step in the history) or an engine without that API ends
// the page: the app then hears that the file failed, never nothing.
var reads = [];
var heldNavigation = null;
var listenTo = EventTarget.prototype.addEventListener;
var pageNavigation = window.navigation && typeof window.navigation.navigate === 'function'
  ? window.navigation
  : null;
var navigateTo = pageNavigation && pageNavigation.navigate;
var reloadPage = pageNavigation && pageNavigation.reload;
var assignLocation = window.location && window.location.assign;
var holdsNavigations = false;
var holdNavigation = function (event) {
  if (reads.length === 0 || event.defaultPrevented || !event.cancelable) return;
  if (event.destination.sameDocument || event.userInitiated) return;
  if (event.navigationType === 'traverse' || event.formData || event.downloadRequest != null) return;
  heldNavigation = {
    url: event.destination.url,
    type: event.navigationType,
    state: event.destination.getState(),
    info: event.info
  };
  event.preventDefault();
};
var goOn = function () {
  if (reads.length > 0 || heldNavigation === null) return;
  var held = heldNavigation;
  heldNavigation = null;
  try {
    if (held.type === 'reload') Reflect.apply(reloadPage, pageNavigation, [{ info: held.info }]);
    else Reflect.apply(navigateTo, pageNavigation, [held.url, {
      history: held.type === 'replace' ? 'replace' : 'auto',
      state: held.state,
      info: held.info
    }]);
  } catch (error) {
    Reflect.apply(assignLocation, window.location, [held.url]);
  }
};
// Added at the first read, after the page's own listeners: a navigation one of them took over or
// cancelled is theirs.
var startRead = function (fileName) {
  if (pageNavigation && !holdsNavigations) {
    holdsNavigations = true;
    Reflect.apply(listenTo, pageNavigation, ['navigate', holdNavigation]);
  }
  var read = { fileName: fileName, abandoned: false };
  reads.push(read);
  return read;
};
var endRead = function (read, message) {
  if (read.abandoned) return;
  reads.splice(reads.indexOf(read), 1);
  channel.send(message);
  goOn();
};
Reflect.apply(listenTo, window, ['pagehide', function () {
  reads.splice(0).forEach(function (read) {
    read.abandoned = true;
    channel.send(JSON.stringify({ fileName: read.fileName, failed: true }));
  });
}]);
var keep = function (link) {
  var fileName = link.getAttribute('download') || '';
  var typeOfLink = link.type || '';
  var read = startRead(fileName);
  blobOf(link.href)
    .then(function (blob) {
      if (blob.size > maxBytes) return { tooLarge: true };
      return base64Of(blob).then(function (base64) { return { blob: blob, base64: base64 }; });
    })
    .then(function (file) {
      if (file.tooLarge) {
        endRead(read, JSON.stringify({ fileName: fileName, tooLarge: true }));
        return;
      }
      endRead(read, fileMessage(fileName, file.blob.type || typeOfLink, file.base64));
    }, function () {
      endRead(read, JSON.stringify({ fileName: fileName, failed: true }));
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

// What is exported returns source text, not a function to run in the page. The text needs a
// channel with claim and send in its scope, and it must be placed inside a function body, because
// it ends early with a bare return where the window has no anchor class. Only maxBytes is filled
// in from the settings, rounded down to whole megabytes, so 2.5 gives 2,097,152. Since all of it
// is one template literal, a backtick or a dollar sign before a brace in the script would be read
// by the template, and a backslash has to be doubled.
module.exports = { pageScript };
