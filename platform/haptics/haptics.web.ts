import { standIn } from '../stand_in/standIn';
import type { Haptics } from './types';

/** How long the preview's stand-in shows a vibration, at the least. */
const SHOWN_AT_LEAST_MS = 600;

export const HapticsStandInTexts = {
  title: 'Titreşim',
  line: (milliseconds: number) => `${milliseconds} ms`,
} as const;

/** A desktop has nothing to buzz: the preview shows what the phone would play. */
export const haptics = {
  async buzz(milliseconds) {
    standIn.show(
      {
        testID: 'vibration-stand-in',
        title: HapticsStandInTexts.title,
        lines: [{ text: HapticsStandInTexts.line(milliseconds) }],
      },
      { hideAfterMs: Math.max(milliseconds, SHOWN_AT_LEAST_MS) },
    );
  },
} satisfies Haptics;
