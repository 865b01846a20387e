// The envelope channel that a shop page's `window.close()` posts on (see channelShim.js). Not a name
// a page can use as a global, so no channel of the bridge can take it. A file of its own, so the
// controller reads it without the channel script's text, which the web preview's server writes.

'use strict';

const WINDOW_CLOSE_CHANNEL = 'window.close';

module.exports = { WINDOW_CLOSE_CHANNEL };
