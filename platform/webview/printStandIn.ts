import { standIn } from '../stand_in/standIn';
import type { PrintJob } from './types';

export const PrintStandInTexts = {
  title: 'Yazdır',
  page: 'Sayfanın kendisi, görüldüğü gibi',
  frame: (kilobytes: number) => `Çerçevenin belgesi (${kilobytes} KB HTML)`,
} as const;

/**
 * The preview's stand-in for the phone's print dialog, naming what would print: the page shown
 * (its title and address), or a frame's document (its title and size). Never the desktop
 * browser's own print, so a test sees the app's path. Resolves when it is closed.
 */
export function showPrintStandIn(job: PrintJob, pageAddress: string | null): Promise<void> {
  const what =
    job.html === undefined
      ? PrintStandInTexts.page
      : PrintStandInTexts.frame(Math.ceil(job.html.length / 1024));
  return standIn.show({
    testID: 'print-dialog',
    title: PrintStandInTexts.title,
    lines: [
      { text: job.title, testID: 'print-dialog-title' },
      { text: what, testID: 'print-dialog-what' },
      ...(job.html === undefined && pageAddress ? [{ text: pageAddress }] : []),
    ],
  });
}
