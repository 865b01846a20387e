// Sign-in providers that refuse embedded web views ("disallowed_useragent"): Google, Apple and
// Facebook, unless shop.json names its own list. Plain CommonJS so that the web preview's server,
// which catches links to them in the shop's pages, reads this very list.

'use strict';

const DEFAULT_SIGN_IN_HOSTS = Object.freeze([
  'accounts.google.com',
  'appleid.apple.com',
  'www.facebook.com',
  'm.facebook.com',
]);

module.exports = { DEFAULT_SIGN_IN_HOSTS };
