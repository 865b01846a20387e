// @ts-check
// Names the page-side scripts and the app share, in a file of their own: the app reads them
// without the scripts' text, which only the channel script (and the preview's server) needs.
'use strict';

/** The window property holding the page's active close watchers, oldest first. */
const CLOSE_WATCHERS = '__shopCloseWatchers';

/** The channel on which the shop's main frame reports entering ("on") and leaving ("off") full screen. */
const FULL_SCREEN_CHANNEL = 'FullScreenChannel';

/**
 * The top frame's function the app's answer scripts call with a page part's call id: it settles
 * that call's promise. Defined once per document by the channel script.
 */
const PAGE_ANSWER = '__shopAnswer';

module.exports = { CLOSE_WATCHERS, FULL_SCREEN_CHANNEL, PAGE_ANSWER };
