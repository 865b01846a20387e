// The bridge's channels from page to app, `window.<name>.postMessage(text)`, in the order the shop
// page registers them: its core channels, then the page features' (app/page_features). Plain
// CommonJS so that the web preview's server, which puts the channel script into the shop's pages,
// reads this very list.
// @ts-check

'use strict';

const { FULL_SCREEN_CHANNEL } = require('../../platform/webview/pageNames.js');

/** The core channels, whose handlers are the shop page's own. They post whenever the page likes. */
const Channels = Object.freeze({
  color: 'ColorChannel',
  login: 'LoginChannel',
  qr: 'QRChannel',
  // The answer of the app's back-key script: whether the page closed an open dialog (bridge.ts).
  backKey: 'BackKeyChannel',
  // The channel script's report of the page's full screen, which the back key leaves first.
  fullScreen: FULL_SCREEN_CHANNEL,
});

/**
 * Every channel as the channel script takes it: name, tap rule and page part, written with the
 * shop's settings.
 *
 * @param {import('../page_features/types').PageScriptSettings} settings
 * @returns {import('../../platform/webview/types').ChannelScriptPart[]}
 */
function channelSettings(settings) {
  // Only where the script is put together: the shop page's start reads the features' channels
  // from the build's finished script (builtChannelScript.ts).
  const { PAGE_FEATURES } = require('../page_features/registry.js');
  return [
    ...Object.values(Channels).map((name) => ({ name, tap: /** @type {const} */ ('none') })),
    ...PAGE_FEATURES.map(({ channel, tap, pageScript }) => ({
      name: channel,
      tap,
      ...(pageScript ? { pageScript: pageScript(settings) } : {}),
    })),
  ];
}

/**
 * The settings the features' page parts are written with, from the shop's (shop.json's) values:
 * the shop page and the build's finished channel script both take them from here.
 *
 * @param {{ downloadMaxMB?: number, menuButton?: import('../page_features/types').MenuButtonPlace }} shop
 * @returns {import('../page_features/types').PageScriptSettings}
 */
function pageScriptSettings(shop) {
  const { DEFAULT_DOWNLOAD_MAX_MB } = require('../page_features/download/feature.js');
  return {
    downloadMaxMB: shop.downloadMaxMB ?? DEFAULT_DOWNLOAD_MAX_MB,
    menuButton: shop.menuButton ?? 'left',
  };
}

module.exports = { Channels, channelSettings, pageScriptSettings };
