// @ts-check
// navigator.share as the browsers define it, where the engine has none (Android's web view):
// refused without the customer's tap, which it uses up; one share at a time; a TypeError for data
// with nothing to share or an address that is not http(s). It is a call the app answers when its sheet
// has closed, and refuses (NotAllowedError) when the customer's tap is missing or used up. Files go as Chrome on Android shares them: images,
// PDF, text, audio and video, each within the shop's cap for page-made files, read as those are;
// the phone's share sheet takes one file (Expo's sharing module), so canShare says false for more.
'use strict';

/**
 * The media types of files a page may share, as Chrome on Android lets a page share them:
 * images, PDF, text, audio and video (not archives, programs or unknown types).
 */
const SHAREABLE_FILE_TYPES = Object.freeze([
  'application/pdf',
  'audio/flac',
  'audio/mp4',
  'audio/mpeg',
  'audio/ogg',
  'audio/opus',
  'audio/wav',
  'audio/webm',
  'audio/x-m4a',
  'image/avif',
  'image/bmp',
  'image/gif',
  'image/jpeg',
  'image/png',
  'image/svg+xml',
  'image/tiff',
  'image/webp',
  'image/x-icon',
  'text/css',
  'text/csv',
  'text/html',
  'text/plain',
  'video/mp4',
  'video/mpeg',
  'video/ogg',
  'video/webm',
]);

/** How many files one share takes: the phone's share sheet gets one file. */
const MAX_SHARED_FILES = 1;

/** @type {import('../types').PageFeature} */
const feature = {
  name: 'share',
  channel: 'ShareChannel',
  title: 'share',
  tap: 'uses-tap',
  pageScript: (settings) => require('./page.js').pageScript(settings),
  app: () => import('./app'),
  summary:
    '`navigator.share({ title, text, url, files })` where the engine has none: JSON of the request, `url` absolute http(s), `files` one `{ fileName, mimeType, base64 }` (an image, PDF, text, audio or video within the download cap); opens the share sheet. One at a time; needs a tap, which it uses up.',
};

module.exports = {
  feature,
  SHAREABLE_FILE_TYPES,
  MAX_SHARED_FILES,
};
