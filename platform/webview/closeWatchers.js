// A page's own close watchers (`new CloseWatcher()`, where the engine has them: a drawer, a menu)
// close on Chrome's back key. The web view hands its back key to the app, never to the page, so the
// channel script keeps the page's active watchers in the order they were made, and the app's
// back-key script closes the newest one, as Chrome's back would. Plain CommonJS, like the channel
// script it is part of.

'use strict';

const { CLOSE_WATCHERS } = require('./pageNames.js');

/**
 * Page-side statements that keep track of the page's active close watchers. The engine's own
 * constructor still makes every watcher, so a watcher behaves exactly as before. Safe to run more
 * than once in a page; does nothing where the engine has no close watchers.
 *
 * @returns {string} JavaScript statements
 */
function closeWatcherTrackingScript() {
  const key = JSON.stringify(CLOSE_WATCHERS);
  return `(function () {
    var Engine = window.CloseWatcher;
    if (typeof Engine !== 'function' || window[${key}]) return;
    var active = [];
    Object.defineProperty(window, ${key}, { value: active });
    var forget = function (watcher) {
      var index = active.indexOf(watcher);
      if (index >= 0) active.splice(index, 1);
    };
    var destroy = Engine.prototype.destroy;
    Engine.prototype.destroy = function () {
      forget(this);
      return destroy.apply(this, arguments);
    };
    var CloseWatcher = function CloseWatcher(options) {
      var watcher = Reflect.construct(Engine, arguments, new.target || CloseWatcher);
      active.push(watcher);
      watcher.addEventListener('close', function () { forget(watcher); });
      if (options && options.signal) {
        options.signal.addEventListener('abort', function () { forget(watcher); });
      }
      return watcher;
    };
    CloseWatcher.prototype = Engine.prototype;
    Object.setPrototypeOf(CloseWatcher, Engine);
    window.CloseWatcher = CloseWatcher;
  })();`;
}

module.exports = { closeWatcherTrackingScript };
