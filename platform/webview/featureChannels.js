// The channels the page features post on (pageFeatures.js). A file of its own, so the app's channel
// list reads the names without the features' page-side text, which only the channel script needs.

'use strict';

/** A feature is added to a page only when its channel is registered. */
const FeatureChannels = Object.freeze({
  download: 'DownloadChannel',
  share: 'ShareChannel',
  clipboard: 'ClipboardChannel',
});

module.exports = { FeatureChannels };
