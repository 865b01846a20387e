/**
 * Push notifications as the app uses them: the system's permission, the tokens the shop's server
 * sends to, and the notifications the customer taps. On a phone it is expo-notifications, only in
 * a build whose shop.json turns push on; a build with push off gets the stand-in that has none;
 * the web preview fakes a phone with push on.
 */

/** What the system says about showing notifications. */
export type PushPermission = {
  granted: boolean;
  /** Whether asking again can still show the system's prompt. */
  canAskAgain: boolean;
};

/** A notification this platform cannot draw itself (the preview): the app draws a stand-in. */
export type ShownNotification = {
  title: string;
  body: string;
  /** The notification's `data.url`, or null without one. */
  url: string | null;
  /** The customer tapped it: it opens as a tapped system notification does. */
  open(): void;
};

export interface PushNotifications {
  /** Whether this build can take push notifications at all (shop.json's `pushNotifications`). */
  readonly isEnabled: boolean;
  /** The platform the device token belongs to: FCM's on Android, APNs' on iOS. */
  readonly platform: 'android' | 'ios' | 'web';
  /**
   * Makes notifications show: creates the Android channel with `channelName` (which Android 13+
   * needs before it can ask), and has a notification that comes while the app is in front shown
   * as the system's banner. Asks for nothing.
   */
  setUp(channelName: string): Promise<void>;
  /** The current permission, without asking. */
  permission(): Promise<PushPermission>;
  /** Shows the system's prompt where it still can; resolves with the answer. */
  requestPermission(): Promise<PushPermission>;
  /** The device's own push token (FCM on Android, APNs on iOS); rejects when it cannot be had. */
  deviceToken(): Promise<string>;
  /** The Expo push token of the shop's EAS project; rejects when it cannot be had. */
  expoToken(projectId: string): Promise<string>;
  /**
   * The `data.url` of the notification whose tap started the app ('' for one without), or null
   * for any other start. Each tap is handed on once: a later start from the launcher gets null.
   */
  openedAtStart(): string | null;
  /** Calls `listener` with the `data.url` ('' without one) of each tap while the app runs. */
  subscribeOpened(listener: (url: string) => void): () => void;
  /** Calls `listener` with each notification the app must draw itself; none on a phone. */
  subscribeShown(listener: (notification: ShownNotification) => void): () => void;
}
