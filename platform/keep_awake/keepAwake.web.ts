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

/**
 * The app's own document holds the lock. Each change waits for the one before: expo-keep-awake's
 * web part takes the browser's lock asynchronously and throws on a release of a tag not yet held.
 */
let held = false;
let changes: Promise<void> = Promise.resolve();
const inTurn = (change: () => Promise<void>): Promise<void> => {
  const run = changes.then(change);
  changes = run.catch(() => undefined);
  return run;
};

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
  hold: () =>
    inTurn(async () => {
      if (held) return;
      shown(KeepAwakeStandInTexts.held);
      try {
        await activateKeepAwakeAsync(TAG);
        held = true;
      } catch (error) {
        console.warn('The preview could not keep its own screen on', error);
      }
    }),
  release: () =>
    inTurn(async () => {
      shown(KeepAwakeStandInTexts.released);
      if (!held) return;
      held = false;
      await deactivateKeepAwake(TAG);
    }),
} satisfies KeepAwake;
