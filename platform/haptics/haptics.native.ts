/*
 * Turns a length in milliseconds into one of two fixed effects: strong from STRONG_BUZZ_MS
 * upwards, light below it. The length only picks the effect and is not played.
 */
import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import { STRONG_BUZZ_MS, type Haptics } from './types';

export const haptics = {
  buzz: (milliseconds) =>
    Platform.OS === 'android'
      ? performAndroidHapticsAsync(
          milliseconds >= STRONG_BUZZ_MS ? AndroidHaptics.Long_Press : AndroidHaptics.Virtual_Key,
        )
      : impactAsync(
          milliseconds >= STRONG_BUZZ_MS ? ImpactFeedbackStyle.Heavy : ImpactFeedbackStyle.Light,
        ),
} satisfies Haptics;
