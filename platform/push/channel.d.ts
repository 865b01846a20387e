/** The Android notification channel's id; also Firebase's default channel. */
export declare const NOTIFICATION_CHANNEL_ID: string;
/** The channel's name when shop.json leaves `notificationChannelName` out. */
export declare const DEFAULT_CHANNEL_NAME: string;
