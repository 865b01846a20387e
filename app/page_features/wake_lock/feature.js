// @ts-check
// navigator.wakeLock as Chrome gives it on the phone: the web view has none, so the shop's pages
// get the app's, which keeps the phone's screen on. Chrome's rules: no tap needed; refused while
// the page is hidden; every lock ends when the page is hidden or left.
'use strict';

/** What the page part sends: a call to take the screen, a post when its last lock is let go. */
const WAKE_LOCK_TEXTS = Object.freeze({ request: 'request', release: 'release' });

/** @type {readonly string[]} */
const KNOWN_TEXTS = Object.values(WAKE_LOCK_TEXTS);

/** The page part's function the app calls when it let the screen go itself (the app left). */
const LOCKS_LOST = '__shopWakeLocksLost';

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'wakeLock',
  channel: 'WakeLockChannel',
  title: "the screen's wake lock",
  tap: 'none',
  // The app's answers reach the top frame only; a frame's lock would end the page's.
  topFrameOnly: true,
  // The preview's frame is kept from the browser's own lock, as the phone's web view has none.
  frameAllow: ["screen-wake-lock 'none'"],
  nativeCheck: 'wake_lock/native.check.mjs',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  problemOf: (text) =>
    KNOWN_TEXTS.includes(text)
      ? null
      : `not ${KNOWN_TEXTS.map((known) => `"${known}"`).join(' or ')}`,
  app: () => import('./app'),
  summary:
    '`navigator.wakeLock.request(\'screen\')`: a call `"request"`, answered once the phone keeps its screen on (refused while the app is in the background), and `"release"` when the page lets its last lock go. Ends with the page, and when the app leaves the foreground. No tap needed.',
};

module.exports = { feature, WAKE_LOCK_TEXTS, LOCKS_LOST };
