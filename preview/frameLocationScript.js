// @ts-check
// The web preview's `navigator.geolocation` in the shop's own page (the main frame): the shop's
// frame is kept from the browser's location (the app's frame has `geolocation 'none'`), so each
// request asks the app, whose rule, prompt and location seam answer it, as the phone's web view
// asks the app. `watchPosition` follows the position until `clearWatch`; `timeout` and
// `maximumAge` are converted as Chrome converts them (clamped unsigned longs: 0xFFFFFFFF ms and
// 0 by default) and applied by the browser the app runs in, after the app's prompt, so the time
// the customer takes to answer counts for neither.
'use strict';

/**
 * @param {string} toApp the name of the channel script's function that posts a message to the app
 * @param {string} appOrigin a JSON literal of the app's origin
 * @returns {string} statements for the channel script, run once per page
 */
function previewLocationPart(toApp, appOrigin) {
  return `  if (navigator.geolocation && !window.__shopLocationAsked) (function () {
    window.__shopLocationAsked = true;
    var geolocation = navigator.geolocation;
    var waiting = {};
    var next = 1;
    var constants = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    var positionError = function (code) {
      var messages = { 1: 'User denied Geolocation', 2: 'Position unavailable', 3: 'Timeout expired' };
      var error = { code: code, message: messages[code] || 'Position unavailable' };
      for (var name in constants) error[name] = constants[name];
      return error;
    };
    // The option as the browser converts it: a [Clamp] unsigned long (NaN 0, Infinity the
    // largest, negatives 0); the default when left out.
    var unsignedLong = function (value, fallback) {
      if (value === undefined) return fallback;
      var number = Number(value);
      if (number !== number) return 0;
      return Math.round(Math.min(Math.max(number, 0), 4294967295));
    };
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== ${appOrigin}) return;
      var data = event.data;
      if (!data || data.shopBridge !== 'location-answer' || !waiting[data.id]) return;
      var callbacks = waiting[data.id];
      var p = data.position;
      var gotPosition = p && typeof p.latitude === 'number' && typeof p.longitude === 'number';
      // One answer ends a single request; a watch goes on until clearWatch, or a refusal.
      if (!callbacks.watch || (!gotPosition && data.error === 1)) delete waiting[data.id];
      if (gotPosition) {
        callbacks.success({
          coords: {
            latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy,
            altitude: p.altitude, altitudeAccuracy: p.altitudeAccuracy, heading: p.heading, speed: p.speed
          },
          timestamp: p.timestamp
        });
      } else if (typeof callbacks.failure === 'function') {
        callbacks.failure(positionError(data.error));
      }
    });
    var ask = function (success, failure, options, watch) {
      if (typeof success !== 'function') throw new TypeError('a position callback is needed');
      var id = next++;
      waiting[id] = { success: success, failure: failure, watch: watch };
      ${toApp}({
        shopBridge: 'location',
        id: id,
        watch: watch,
        highAccuracy: !!(options && options.enableHighAccuracy),
        timeout: unsignedLong(options && options.timeout, 4294967295),
        maximumAge: unsignedLong(options && options.maximumAge, 0)
      });
      return id;
    };
    var own = function (value) { return { value: value, configurable: true, writable: true }; };
    Object.defineProperty(geolocation, 'getCurrentPosition', own(function getCurrentPosition(success, failure, options) {
      ask(success, failure, options, false);
    }));
    Object.defineProperty(geolocation, 'watchPosition', own(function watchPosition(success, failure, options) {
      return ask(success, failure, options, true);
    }));
    Object.defineProperty(geolocation, 'clearWatch', own(function clearWatch(id) {
      if (!waiting[id] || !waiting[id].watch) return;
      delete waiting[id];
      ${toApp}({ shopBridge: 'location-clear', id: id });
    }));
  })();`;
}

module.exports = { previewLocationPart };
