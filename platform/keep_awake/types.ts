/**
 * Keeps the phone's screen on for a page's `navigator.wakeLock` (expo-keep-awake: Android's
 * FLAG_KEEP_SCREEN_ON on the app's window, iOS's idle timer off). The flag stays on the window
 * while the app is in the background, so whoever holds it lets it go when the app leaves the
 * foreground. The preview holds its own document's wake lock and shows a stand-in.
 */
export interface KeepAwake {
  /** Keeps the screen on; rejects when the platform cannot. Holding twice is holding once. */
  hold(): Promise<void>;
  /** Lets the screen turn off again; nothing when it is not held. */
  release(): Promise<void>;
}
