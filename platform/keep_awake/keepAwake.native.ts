import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

/** The app's one tag: the native module keeps the screen on while any tag is active. */
const TAG = 'shop-page-wake-lock';

export const keepAwake = {
  hold: () => activateKeepAwakeAsync(TAG),
  // Android's module forgets an unknown tag without a word; iOS's turns the idle timer back on.
  release: () => deactivateKeepAwake(TAG),
} satisfies KeepAwake;
