import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { standIn } from '../stand_in/standIn';
import type { KeepAwake } from './types';

const TAG = 'shop-page-wake-lock';
/** How long the preview's stand-in says the screen is kept on, or let go. */
const SHOWN_MS = 1500;

export const KeepAwakeStandInTexts = {
  title: 'Ekran açık',
  held: 'Sayfa ekranı açık tutuyor',
  released: 'Ekran kilidi bırakıldı',
} as const;

/** The app's own document holds the lock; expo-keep-awake's web part throws on a tag not held. */
let held = false;

const shown = (line: string) =>
  void standIn.show(
    { testID: 'wake-lock-stand-in', title: KeepAwakeStandInTexts.title, lines: [{ text: line }] },
    { hideAfterMs: SHOWN_MS },
  );

/**
 * The preview: the app's document takes the browser's own wake lock (the shop's frame is kept from
 * it), and the stand-in shows what the phone does. A desktop browser that refuses its own lock
 * (one without the API) is told in the console; the page's lock holds, as the phone's would.
 */
export const keepAwake = {
  async hold() {
    if (held) return;
    held = true;
    shown(KeepAwakeStandInTexts.held);
    await activateKeepAwakeAsync(TAG).catch((error: unknown) => {
      held = false;
      console.warn('The preview could not keep its own screen on', error);
    });
  },
  async release() {
    if (!held) return;
    held = false;
    shown(KeepAwakeStandInTexts.released);
    await deactivateKeepAwake(TAG);
  },
} satisfies KeepAwake;
