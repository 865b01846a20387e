// @ts-check
// window.print(), which does nothing in an embedded web view: the shop's page goes to the phone's
// print dialog as the customer sees it (an order, an invoice; Android's dialog also saves a PDF).
// The page part hands over a copy of the document: its scripts removed, what the customer typed
// into the form fields kept, a <base> so its stylesheets and images load from the shop's
// addresses, with the page's `beforeprint` and `afterprint` events around it as a browser fires
// them. The printout is drawn for print media, so the page's `@media print` rules apply.
'use strict';

/** The largest page the app takes to print, in characters of HTML. */
const MAX_PRINT_HTML_LENGTH = 5_000_000;

const pageScript = `if (!bridge.isTopFrame) return;
var snapshot = function () {
  var copy = document.documentElement.cloneNode(true);
  var fields = document.querySelectorAll('input, textarea, select');
  var copies = copy.querySelectorAll('input, textarea, select');
  for (var index = 0; index < fields.length && index < copies.length; index++) {
    var field = fields[index];
    var twin = copies[index];
    if (field.tagName === 'TEXTAREA') twin.textContent = field.value;
    else if (field.tagName === 'SELECT') {
      for (var option = 0; option < field.options.length; option++) {
        if (field.options[option].selected) twin.options[option].setAttribute('selected', '');
        else twin.options[option].removeAttribute('selected');
      }
    } else if (field.type === 'checkbox' || field.type === 'radio') {
      if (field.checked) twin.setAttribute('checked', '');
      else twin.removeAttribute('checked');
    } else if (field.type !== 'password' && field.type !== 'hidden') {
      twin.setAttribute('value', field.value);
    }
  }
  copy.querySelectorAll('script, noscript, base').forEach(function (element) { element.remove(); });
  var head = copy.querySelector('head');
  if (!head) {
    head = document.createElement('head');
    copy.insertBefore(head, copy.firstChild);
  }
  var base = document.createElement('base');
  base.href = location.href;
  head.insertBefore(base, head.firstChild);
  return '<!DOCTYPE html>' + copy.outerHTML;
};
window.print = function print() {
  window.dispatchEvent(new Event('beforeprint'));
  try {
    var html = snapshot();
    if (html.length > ${MAX_PRINT_HTML_LENGTH} || !channel.post(JSON.stringify({ title: document.title, html: html }))) {
      console.warn('Shop app: window.print() needs the customer\\'s tap, on a page of at most ${MAX_PRINT_HTML_LENGTH / 1_000_000} MB of HTML (docs/bridge.md, "Printing").');
    }
  } finally {
    window.dispatchEvent(new Event('afterprint'));
  }
};`;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'print',
  channel: 'PrintChannel',
  tap: 'during-tap',
  pageScript: () => pageScript,
  app: () => import('./app'),
  summary:
    "`window.print()` in the shop's page: JSON `{ title, html }` of the page as the customer sees it; opens the phone's print dialog (Android's also saves a PDF). Needs a tap.",
};

module.exports = { feature, MAX_PRINT_HTML_LENGTH };
