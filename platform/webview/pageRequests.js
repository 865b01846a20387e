// Page-side parts of the channel script for what a page asks of the phone: its location, the
// camera and microphone, and the video full screen the back key must leave first. Plain CommonJS,
// like the channel script they are part of; each part runs inside its function, on the shop's
// origin only.

'use strict';

/** The envelope channel on which the shop's main frame reports entering and leaving full screen. */
const FULL_SCREEN_CHANNEL = 'document.fullscreen';

/**
 * A frame of the shop's own origin inside the shop's page: its location and camera requests are
 * refused without a prompt, as only the main frame may have them. The engine reports such a frame
 * to the app with the shop's origin, so this is where it is told apart. (Frames of other origins
 * are refused by the web view's own check of their origin.)
 *
 * @param {string} isFrame a JavaScript expression that is true in a frame of the shop's page
 */
function frameRefusalPart(isFrame) {
  return `  if (${isFrame}) (function () {
    var denied = function () {
      return { code: 1, message: 'Location is refused in frames', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    };
    var geolocation = navigator.geolocation;
    if (geolocation) {
      var refuse = function (success, failure) {
        if (typeof failure === 'function') setTimeout(function () { failure(denied()); }, 0);
        return 0;
      };
      Object.defineProperty(geolocation, 'getCurrentPosition', { value: refuse, configurable: true, writable: true });
      Object.defineProperty(geolocation, 'watchPosition', { value: refuse, configurable: true, writable: true });
    }
    var media = navigator.mediaDevices;
    if (media && typeof media.getUserMedia === 'function') {
      Object.defineProperty(media, 'getUserMedia', {
        value: function getUserMedia() {
          return Promise.reject(new DOMException('The camera and microphone are refused in frames', 'NotAllowedError'));
        },
        configurable: true,
        writable: true
      });
    }
  })();`;
}

/**
 * The main frame tells the app when it enters or leaves full screen (a video's full-screen
 * button), so the back key leaves full screen before it steps back a page.
 *
 * @param {string} send the name of the script's function that posts `(channel, text)` to the app
 */
function fullScreenPart(send) {
  return `  if (window === window.top && !window.__shopFullScreenReported &&
      typeof document.addEventListener === 'function') {
    window.__shopFullScreenReported = true;
    var reportFullScreen = function () {
      ${send}(${JSON.stringify(FULL_SCREEN_CHANNEL)}, document.fullscreenElement || document.webkitFullscreenElement ? 'on' : 'off');
    };
    document.addEventListener('fullscreenchange', reportFullScreen);
    document.addEventListener('webkitfullscreenchange', reportFullScreen);
  }`;
}

/**
 * The web preview: the shop's frame is kept from the browser's own location (the app's frame has
 * `geolocation 'none'`), so `navigator.geolocation` asks the app, which answers through its own
 * rule and location seam, as the phone's web view answers through the app's. A watch gets the
 * first position only.
 *
 * @param {string} toApp the name of the script's function that posts a message to the app
 * @param {string} appOrigin a JSON literal of the app's origin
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
    window.addEventListener('message', function (event) {
      if (event.source !== window.parent || event.origin !== ${appOrigin}) return;
      var data = event.data;
      if (!data || data.shopBridge !== 'location-answer' || !waiting[data.id]) return;
      var callbacks = waiting[data.id];
      delete waiting[data.id];
      if (callbacks.cleared) return;
      var p = data.position;
      if (p && typeof p.latitude === 'number' && typeof p.longitude === 'number') {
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
    var ask = function (success, failure, options) {
      if (typeof success !== 'function') throw new TypeError('a position callback is needed');
      var id = next++;
      waiting[id] = { success: success, failure: failure };
      ${toApp}({ shopBridge: 'location', id: id, highAccuracy: !!(options && options.enableHighAccuracy) });
      return id;
    };
    var own = function (value) { return { value: value, configurable: true, writable: true }; };
    Object.defineProperty(geolocation, 'getCurrentPosition', own(function getCurrentPosition(success, failure, options) {
      ask(success, failure, options);
    }));
    Object.defineProperty(geolocation, 'watchPosition', own(function watchPosition(success, failure, options) {
      return ask(success, failure, options);
    }));
    Object.defineProperty(geolocation, 'clearWatch', own(function clearWatch(id) {
      if (waiting[id]) waiting[id].cleared = true;
    }));
  })();`;
}

module.exports = { frameRefusalPart, FULL_SCREEN_CHANNEL, fullScreenPart, previewLocationPart };
