// @ts-check
// The page-side part of the feature (feature.js): navigator.wakeLock, WakeLock and
// WakeLockSentinel as Chrome has them, over the channel's call and post. Read only where the
// channel script is written (the phone's web view, the preview's server).
'use strict';

/**
 * Builds, as text, the script that gives a page its navigator.wakeLock and keeps the sentinels
 * still held in one Set. A request checks the type and the page's visibility, calls the app, then
 * checks visibility again because the page may have been hidden meanwhile. Letting go, whether by
 * release(), a hidden or left page, or the app's call, runs through end(), which drops the
 * sentinel from the Set before posting or firing its event, so ending it twice does nothing. With
 * two locks held, the first release posts nothing and the second posts "release". The text needs
 * bridge and channel in scope where it runs.
 */
const { LOCKS_LOST, WAKE_LOCK_TEXTS } = require('./feature.js');

/** @param {import('../types').PageScriptSettings} _settings */
const pageScript = (_settings) => `var REQUEST = ${JSON.stringify(WAKE_LOCK_TEXTS.request)};
var RELEASE = ${JSON.stringify(WAKE_LOCK_TEXTS.release)};
var locks = new Set();
var releasedOf = new WeakMap();
var handlerOf = new WeakMap();
var listening = new WeakSet();
var making = false;
var illegal = function (name) { return new TypeError("Failed to construct '" + name + "': Illegal constructor"); };
var hidden = function () { return document.visibilityState === 'hidden'; };
var notVisible = function () { return bridge.refusal('NotAllowedError', 'The requesting page is not visible'); };
// Chrome's "release a wake lock": out of the list, the screen let go with the last one, then the
// sentinel is released and told.
var end = function (sentinel) {
  if (!locks.has(sentinel)) return;
  locks.delete(sentinel);
  if (locks.size === 0) channel.post(RELEASE);
  releasedOf.set(sentinel, true);
  sentinel.dispatchEvent(new Event('release'));
};
var endAll = function () { Array.from(locks).forEach(end); };
class WakeLockSentinel extends EventTarget {
  constructor() {
    if (!making) throw illegal('WakeLockSentinel');
    super();
    releasedOf.set(this, false);
  }
  get released() { return releasedOf.get(this) === true; }
  get type() { return 'screen'; }
  get onrelease() { return handlerOf.get(this) || null; }
  set onrelease(handler) {
    handlerOf.set(this, typeof handler === 'function' ? handler : null);
    // An event handler attribute listens from the first time it is set, in that listener's place.
    if (listening.has(this) || !handlerOf.get(this)) return;
    listening.add(this);
    var sentinel = this;
    this.addEventListener('release', function (event) {
      var handler = handlerOf.get(sentinel);
      if (handler) handler.call(sentinel, event);
    });
  }
  release() {
    end(this);
    return Promise.resolve(undefined);
  }
}
class WakeLock {
  constructor() {
    if (!making) throw illegal('WakeLock');
  }
  request(type) {
    var kind = type === undefined ? 'screen' : String(type);
    if (kind !== 'screen') {
      return Promise.reject(new TypeError("Failed to execute 'request' on 'WakeLock': The provided value '" + kind + "' is not a valid enum value of type WakeLockType."));
    }
    if (hidden()) return Promise.reject(notVisible());
    return channel.call(REQUEST).then(function () {
      // Hidden while the app answered: the lock is refused, and the screen let go if no other holds it.
      if (hidden()) {
        if (locks.size === 0) channel.post(RELEASE);
        throw notVisible();
      }
      making = true;
      try {
        var sentinel = new WakeLockSentinel();
      } finally {
        making = false;
      }
      locks.add(sentinel);
      return sentinel;
    });
  }
}
making = true;
var wakeLock = new WakeLock();
making = false;
var own = function (value) { return { value: value, configurable: true, writable: true }; };
Object.defineProperty(window, 'WakeLock', own(WakeLock));
Object.defineProperty(window, 'WakeLockSentinel', own(WakeLockSentinel));
Object.defineProperty(navigator, 'wakeLock', { get: function () { return wakeLock; }, configurable: true });
// Chrome ends a page's screen locks when the page is hidden or put away in the back-forward cache.
document.addEventListener('visibilitychange', function () { if (hidden()) endAll(); });
window.addEventListener('pagehide', endAll);
if (bridge.isTopFrame) Object.defineProperty(window, ${JSON.stringify(LOCKS_LOST)}, { value: endAll });`;

// The function returns source text, so the texts shared with feature.js go in as quoted literals
// through JSON.stringify, and a change there reaches the page's side too. The two files require
// each other: this one reads feature.js as it loads, while feature.js requires this one only
// inside its pageScript function. Were that require moved to the top of feature.js, loading
// feature.js first would leave WAKE_LOCK_TEXTS undefined here, and building the script would
// throw.
module.exports = { pageScript };
