// The Android notification channel the app creates with the shop's name for it. Plain JavaScript
// so that app.config.ts, which makes it Firebase's default channel, reads the same values as the app.
'use strict';

/** The channel's id; a push sent to another id lands in Android's "Miscellaneous" channel. */
const NOTIFICATION_CHANNEL_ID = 'default';

/** The channel's name when shop.json's `notificationChannelName` leaves it out. */
const DEFAULT_CHANNEL_NAME = 'Bildirimler';

module.exports = { DEFAULT_CHANNEL_NAME, NOTIFICATION_CHANNEL_ID };
