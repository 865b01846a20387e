import { standIn } from '../stand_in/standIn';
import type { Printing } from './types';

export const PrintStandInTexts = { title: 'Yazdır' } as const;

/**
 * The preview's stand-in for the phone's print dialog: the title of what would be printed, and
 * its size. Never the desktop browser's own print, so a test sees the app's path.
 */
export const printing = {
  async printPage({ title, html }) {
    await standIn.show({
      testID: 'print-dialog',
      title: PrintStandInTexts.title,
      lines: [
        { text: title, testID: 'print-dialog-title' },
        { text: `${Math.ceil(html.length / 1024)} KB HTML` },
      ],
    });
  },
} satisfies Printing;
