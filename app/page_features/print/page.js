// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { MAX_PRINT_HTML_LENGTH, FRAME_PRINT } = require('./feature.js');

// The shop's own page prints itself: the app hands the live web view to the phone's print
// dialog. A frame of the shop's origin prints its own document, as a copy: the libraries that
// print part of a page (print-js, react-to-print) fill an about:blank or srcdoc frame, which no
// injected script reaches, and call its contentWindow.print(); the frame's print is put in place
// from the page around it, as the frame is reached and after each of its loads. The copy holds what the frame shows at that
// moment: its styles as the engine holds them (also those a script inserted rule by rule), what
// was typed into its fields, its canvases as images, its open shadow roots.
//
// As in Chrome: no tap is needed, a second print() while the dialog is open returns at once, a
// hidden page prints nothing; beforeprint and afterprint fire once each on the printing window,
// around the dialog.

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `var printing = null;
var rulesOf = function (sheet) {
  var text = '';
  for (var rule = 0; rule < sheet.cssRules.length; rule++) text += sheet.cssRules[rule].cssText + '\\n';
  return text;
};
// The print functions put into frames: a frame keeps its window object across its loads, but each
// new document there starts with the engine's own print again.
var framePrints = new WeakSet();
var copyOf = function (doc) {
  var originals = doc.documentElement.querySelectorAll('*');
  var copy = doc.documentElement.cloneNode(true);
  var twins = copy.querySelectorAll('*');
  for (var index = 0; index < originals.length && index < twins.length; index++) {
    var element = originals[index];
    var twin = twins[index];
    var tag = element.tagName;
    if (tag === 'STYLE' && element.sheet) {
      // A script's insertRule changes the sheet, not the element's text.
      try { twin.textContent = rulesOf(element.sheet); } catch (error) {}
    } else if (tag === 'TEXTAREA') {
      twin.textContent = element.value;
    } else if (tag === 'SELECT') {
      for (var option = 0; option < element.options.length; option++) {
        if (element.options[option].selected) twin.options[option].setAttribute('selected', '');
        else twin.options[option].removeAttribute('selected');
      }
    } else if (tag === 'INPUT') {
      if (element.type === 'checkbox' || element.type === 'radio') {
        if (element.checked) twin.setAttribute('checked', '');
        else twin.removeAttribute('checked');
      } else if (element.type !== 'password' && element.type !== 'hidden' && element.type !== 'file') {
        twin.setAttribute('value', element.value);
      }
    } else if (tag === 'CANVAS') {
      try {
        var image = doc.createElement('img');
        image.src = element.toDataURL();
        image.setAttribute('style', element.getAttribute('style') || '');
        image.width = element.width;
        image.height = element.height;
        twin.replaceWith(image);
      } catch (error) {}
    }
    if (element.shadowRoot && element.shadowRoot.mode === 'open') {
      var template = doc.createElement('template');
      template.setAttribute('shadowrootmode', 'open');
      template.innerHTML = element.shadowRoot.innerHTML;
      twin.insertBefore(template, twin.firstChild);
    }
  }
  copy.querySelectorAll('script, noscript, base').forEach(function (element) { element.remove(); });
  var head = copy.querySelector('head');
  if (!head) {
    head = doc.createElement('head');
    copy.insertBefore(head, copy.firstChild);
  }
  var sheets = doc.adoptedStyleSheets || [];
  for (var sheet = 0; sheet < sheets.length; sheet++) {
    var adopted = doc.createElement('style');
    adopted.textContent = rulesOf(sheets[sheet]);
    head.appendChild(adopted);
  }
  var base = doc.createElement('base');
  base.href = doc.baseURI;
  head.insertBefore(base, head.firstChild);
  return '<!DOCTYPE html>' + copy.outerHTML;
};
var tooLong = function () {
  console.warn('Shop app: print() takes a frame of at most ${MAX_PRINT_HTML_LENGTH / 1_000_000} MB of HTML (docs/bridge.md, "Printing").');
};
var printFrom = function (printWindow, asCopy) {
  if (printing || document.visibilityState === 'hidden') return;
  var request;
  printWindow.dispatchEvent(new Event('beforeprint'));
  try {
    var doc = printWindow.document;
    request = { title: doc.title || document.title };
    if (asCopy) request.html = copyOf(doc);
  } catch (error) {
    request = null;
  }
  if (request && request.html && request.html.length > ${MAX_PRINT_HTML_LENGTH}) {
    tooLong();
    request = null;
  }
  if (!request) {
    printWindow.dispatchEvent(new Event('afterprint'));
    return;
  }
  printing = printWindow;
  // The app answers once its dialog has closed, and also when it printed nothing (the page was in
  // the background, or the app refused the request): either way the print has ended.
  var ended = function () {
    printing = null;
    printWindow.dispatchEvent(new Event('afterprint'));
  };
  // A print the app refused says why in the page's console, as Chrome says it of one too soon.
  channel.call(JSON.stringify(request)).then(ended, function (error) {
    if (error && error.name === 'NotAllowedError') console.warn(error.message);
    ended();
  });
};
// The app's answers reach the shop's own page only, so a frame of it (one with a document of its
// own, where this script runs too) prints through the page's part: one dialog at a time for the
// whole page, and the page hears when it closed and tells the frame. Defined once per document.
if (bridge.isTopFrame) {
  try {
    Object.defineProperty(window, ${JSON.stringify(FRAME_PRINT)}, {
      value: function (frameWindow) { printFrom(frameWindow, true); }
    });
  } catch (error) {}
}
var pagePrint = function () {
  // The page of a frame of the shop's origin whose own top is no page of the shop (a link
  // followed to another site that shows the shop in a frame) has none: the frame's own call is
  // refused, and the frame hears its print end.
  try {
    var viaPage = window.top[${JSON.stringify(FRAME_PRINT)}];
    if (typeof viaPage === 'function') return viaPage;
  } catch (error) {}
  return null;
};
var asCopy = !bridge.isTopFrame;
var printOf = function (printWindow, ownCopy) {
  var viaPage = asCopy ? pagePrint() : null;
  if (viaPage) viaPage(printWindow);
  else printFrom(printWindow, ownCopy);
};
window.print = function print() { printOf(window, asCopy); };
var fitFramePrint = function (frameWindow) {
  if (!frameWindow || frameWindow === window) return;
  try {
    // Only a frame of the page's own origin lets the page read it.
    if (!frameWindow.document || framePrints.has(frameWindow.print)) return;
    var framePrint = function print() { printOf(frameWindow, true); };
    framePrints.add(framePrint);
    frameWindow.print = framePrint;
  } catch (error) {}
};
// A frame's own print() (a button inside an invoice frame) is the one put in place after each of
// its loads, which the page hears as the frame element's load event.
document.addEventListener('load', function (event) {
  var target = event.target;
  if (target && target.tagName === 'IFRAME') fitFramePrint(target.contentWindow);
}, true);
var frameType = window.HTMLIFrameElement && HTMLIFrameElement.prototype;
['contentWindow', 'contentDocument'].forEach(function (name) {
  var descriptor = frameType && Object.getOwnPropertyDescriptor(frameType, name);
  if (!descriptor || typeof descriptor.get !== 'function') return;
  var read = descriptor.get;
  Object.defineProperty(frameType, name, {
    configurable: true,
    enumerable: descriptor.enumerable,
    get: function () {
      var value = read.call(this);
      fitFramePrint(name === 'contentWindow' ? value : value && value.defaultView);
      return value;
    }
  });
});`;

module.exports = { pageScript };
