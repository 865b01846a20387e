// Page-side parts of the channel script for what a page asks of the phone: its location, the
// camera and microphone, and the video full screen the back key must leave first. Plain CommonJS,
// like the channel script they are part of; each part runs inside its function, on the shop's
// origin only.

'use strict';

const { FULL_SCREEN_CHANNEL } = require('./pageNames.js');

/**
 * A frame of the shop's own origin inside the shop's page: its location, camera and microphone
 * requests are refused without a prompt, as only the main frame may have them. Android's engine
 * reports such a frame to the app with the shop's origin and no frame of its own, so this is
 * where it is told apart; the refusal is defined on the prototypes, neither writable nor
 * configurable, before any page script runs, so no script of the frame can delete or replace it
 * (`delete navigator.geolocation.getCurrentPosition` finds the refusal again). A second run (the
 * channel script again after load) finds it in place. Frames of other origins are refused by the
 * app's origin rule, and on iOS by the engine's frame check.
 *
 * @param {string} isFrame a JavaScript expression that is true in a frame of the shop's page
 */
function frameRefusalPart(isFrame) {
  return `  if (${isFrame}) (function () {
    var refuseFor = function (owner, name, refusal) {
      if (!owner || typeof owner[name] !== 'function') return;
      var own = Object.getOwnPropertyDescriptor(owner, name);
      if (own && !own.configurable) return;
      Object.defineProperty(owner, name, { value: refusal, writable: false, configurable: false, enumerable: true });
    };
    var denied = function () {
      return { code: 1, message: 'Location is refused in frames', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    };
    var refuseLocation = function (success, failure) {
      if (typeof failure === 'function') setTimeout(function () { failure(denied()); }, 0);
      return 0;
    };
    var mediaRefusal = function () {
      return new DOMException('The camera and microphone are refused in frames', 'NotAllowedError');
    };
    var getCurrentPosition = function getCurrentPosition(success, failure) { refuseLocation(success, failure); };
    var watchPosition = function watchPosition(success, failure) { return refuseLocation(success, failure); };
    var getUserMedia = function getUserMedia() { return Promise.reject(mediaRefusal()); };
    // On the objects too, so that no own property can be put in front of the prototypes'.
    [window.Geolocation && Geolocation.prototype, navigator.geolocation].forEach(function (owner) {
      refuseFor(owner, 'getCurrentPosition', getCurrentPosition);
      refuseFor(owner, 'watchPosition', watchPosition);
    });
    [window.MediaDevices && MediaDevices.prototype, navigator.mediaDevices].forEach(function (owner) {
      refuseFor(owner, 'getUserMedia', getUserMedia);
    });
    if (window.Navigator) {
      var legacy = function (constraints, success, failure) {
        if (typeof failure === 'function') setTimeout(function () { failure(mediaRefusal()); }, 0);
      };
      refuseFor(Navigator.prototype, 'webkitGetUserMedia', legacy);
      refuseFor(Navigator.prototype, 'getUserMedia', legacy);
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

module.exports = { frameRefusalPart, fullScreenPart };
