// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { MAX_PRINT_HTML_LENGTH } = require('./feature.js');

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `if (!bridge.isTopFrame) return;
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

module.exports = { pageScript };
