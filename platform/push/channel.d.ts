/** The Android notification channel's id; also Firebase's default channel. */
export declare const NOTIFICATION_CHANNEL_ID: string;
