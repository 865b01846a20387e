import { loadPushAfterThisTask, subscribeToTaps } from '../push/loadPush';
import type { StartLink } from './types';

/**
 * Taps on the shop's notifications as addresses the app is opened with: the tap that started the
 * app, then each tap while it runs ('' for a notification without `data.url`: the home page).
 */
export const notificationTaps = {
  initialAddress: async () => (await loadPushAfterThisTask()).openedAtStart(),
  subscribe: subscribeToTaps,
} satisfies StartLink;
