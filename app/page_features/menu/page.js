// @ts-check
// The page-side part of the feature (feature.js): what the channel script runs in the shop's
// pages. A file of its own, read only where the channel script is written (the phone's web view,
// the preview's server): the web app's bundle leaves it out.
'use strict';

const { MENU_BUTTON_BOX } = require('./feature.js');

/**
 * The button's box as the page's CSS variables: `x` its left edge, `inset` how far it lies from
 * the edge of its own side (so one rule pads the left or the right), all 0 when it is hidden.
 *
 * @param {import('../types').MenuButtonPlace} place
 */
function boxFor(place) {
  const { x, y, size } = MENU_BUTTON_BOX;
  if (place === 'hidden') return { x: '0px', inset: '0px', y: '0px', size: '0px' };
  return {
    x: place === 'right' ? `calc(100vw - ${x + size}px)` : `${x}px`,
    inset: `${x}px`,
    y: `${y}px`,
    size: `${size}px`,
  };
}

/** @param {import('../types').PageScriptSettings} settings */
const pageScript = (settings) => {
  const place = settings.menuButton ?? 'left';
  return `if (!bridge.isTopFrame) return;
var box = ${JSON.stringify(boxFor(place))};
var mark = function () {
  var root = document.documentElement;
  if (!root) return false;
  root.setAttribute('data-shop-app', '');
  root.setAttribute('data-shop-app-menu', ${JSON.stringify(place)});
  for (var name in box) root.style.setProperty('--shop-app-menu-' + name, box[name]);
  return true;
};
if (!mark() && typeof MutationObserver === 'function') {
  var watch = new MutationObserver(function () { if (mark()) watch.disconnect(); });
  watch.observe(document, { childList: true });
}`;
};

module.exports = { pageScript };
