// The bridge's channels from page to app, `window.<name>.postMessage(text)`, in the order the shop
// page registers them. Plain CommonJS so that the web preview's server, which puts the channel
// script into the shop's pages, reads this very list.

'use strict';

const { FeatureChannels } = require('../../platform/webview/featureChannels.js');

const Channels = Object.freeze({
  color: 'ColorChannel',
  login: 'LoginChannel',
  qr: 'QRChannel',
  // A file the page made (blob: or data: download link), and navigator.share / clipboard.writeText
  // where the engine has none; the channel script posts on these itself (platform/webview/pageFeatures.js).
  download: FeatureChannels.download,
  share: FeatureChannels.share,
  clipboard: FeatureChannels.clipboard,
  push: 'PushChannel',
  // The answer of the app's back-key script: whether the page closed an open dialog (bridge.ts).
  backKey: 'BackKeyChannel',
});

/**
 * The channels that open something on the phone (a sheet, a system prompt) or change what it holds
 * (the clipboard): the channel script takes their posts only during the customer's gesture. A
 * page-made download is checked for the gesture when its link is clicked, as its bytes are read
 * afterwards.
 */
const GestureChannels = Object.freeze([Channels.share, Channels.clipboard, Channels.push]);

module.exports = { Channels, GestureChannels };
