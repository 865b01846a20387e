// The bridge's channels from page to app, `window.<name>.postMessage(text)`, in the order the shop
// page registers them. Plain CommonJS so that the web preview's server, which puts the channel
// script into the shop's pages, reads this very list.

'use strict';

const Channels = Object.freeze({
  color: 'ColorChannel',
  login: 'LoginChannel',
  qr: 'QRChannel',
  push: 'PushChannel',
});

/**
 * The channels that open something on the phone (a sheet, a system prompt): the channel script
 * takes their posts only during the customer's gesture.
 */
const GestureChannels = Object.freeze([Channels.push]);

module.exports = { Channels, GestureChannels };
