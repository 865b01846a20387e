// @ts-check
// The app's menu button lies over the shop's page, at its top left. The page is told where, so a
// site makes room with one rule: `<html data-shop-app>` and the button's box as CSS variables in
// the page's own pixels (it keeps its place in the page's coordinates whatever the insets, as the
// web view moves with them). A site that hides its own menu button in the app may open the app's
// menu from a button of its own: `MenuChannel.postMessage('open')`, from the customer's tap.
'use strict';

/** The menu button's box from the page's top-left corner, in CSS pixels (the app's dp). */
const MENU_BUTTON_BOX = Object.freeze({ x: -5, y: 16, size: 40 });

/** The one text the channel understands. */
const OPEN_MENU_TEXT = 'open';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'menu',
  channel: 'MenuChannel',
  title: "the site's own menu button",
  tap: 'during-tap',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  problemOf: (text) => (text === OPEN_MENU_TEXT ? null : `only "${OPEN_MENU_TEXT}" is understood`),
  app: () => import('./app'),
  summary:
    "`\"open\"` from the site's own menu button: the app's side menu opens. The shop's page also gets `<html data-shop-app>` and the app's menu button's box as `--shop-app-menu-x`, `--shop-app-menu-y`, `--shop-app-menu-size`. Needs a tap.",
};

module.exports = { feature, MENU_BUTTON_BOX, OPEN_MENU_TEXT };
