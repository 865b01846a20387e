// Page-side parts of the channel script for what a page asks of the phone: its location, the
// camera and microphone, and the video full screen the back key must leave first. Plain CommonJS,
// like the channel script they are part of; each part runs inside its function, on the shop's
// origin only.

'use strict';

const { FULL_SCREEN_CHANNEL } = require('./pageNames.js');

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

module.exports = { frameRefusalPart, fullScreenPart };
