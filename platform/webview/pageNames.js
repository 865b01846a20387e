// @ts-check
// Names the page-side scripts and the app share, in a file of their own: the app reads them
// without the scripts' text, which only the channel script (and the preview's server) needs.
'use strict';

/** The window property holding the page's active close watchers, oldest first. */
const CLOSE_WATCHERS = '__shopCloseWatchers';

/** The envelope channel on which the shop's main frame reports entering and leaving full screen. */
const FULL_SCREEN_CHANNEL = 'document.fullscreen';

module.exports = { CLOSE_WATCHERS, FULL_SCREEN_CHANNEL };
