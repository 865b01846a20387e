import { loadPush, subscribeToTaps } from '../push/loadPush';
import type { StartLink } from './types';

/**
 * Taps on the shop's notifications as addresses the app is opened with: the tap that started the
 * app, then each tap while it runs ('' for a notification without `data.url`: the home page).
 */
export const notificationTaps = {
  // Asked once the phone has said which link started the app (mergeStartLinks), past the first
  // frame: the seam's library does not run in it.
  initialAddress: async () => (await loadPush()).openedAtStart(),
  // The system hands taps over at any time: the seam is loaded to hear them.
  subscribe: (listener) => subscribeToTaps(listener, { load: true }),
} satisfies StartLink;
