// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { MENU_BUTTON_BOX } = require('./feature.js');

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `if (!bridge.isTopFrame) return;
var box = { x: ${MENU_BUTTON_BOX.x}, y: ${MENU_BUTTON_BOX.y}, size: ${MENU_BUTTON_BOX.size} };
var mark = function () {
  var root = document.documentElement;
  if (!root) return false;
  root.setAttribute('data-shop-app', '');
  root.style.setProperty('--shop-app-menu-x', box.x + 'px');
  root.style.setProperty('--shop-app-menu-y', box.y + 'px');
  root.style.setProperty('--shop-app-menu-size', box.size + 'px');
  return true;
};
if (!mark() && typeof MutationObserver === 'function') {
  var watch = new MutationObserver(function () { if (mark()) watch.disconnect(); });
  watch.observe(document, { childList: true });
}`;

module.exports = { pageScript };
