/**
 * The phone's haptics, for a page's `navigator.vibrate`. Android's view haptics need no VIBRATE
 * permission (the app holds none), and they play effects, not durations: a short vibration is a
 * tap-like tick, a longer one the long-press effect. The preview draws a short stand-in.
 */
export interface Haptics {
  /** Plays one vibration of about `milliseconds`, as the platform's nearest effect. */
  buzz(milliseconds: number): Promise<void>;
}

/** Vibrations from this long play the stronger effect. */
export const STRONG_BUZZ_MS = 100;
