import { subscribeToTaps } from '../push/loadPush';
import type { StartLink } from './types';

/**
 * Taps on the preview's stand-in notifications as addresses the app is opened with. A tab is
 * never started by one, so the start address is answered at once and the shop's first load waits
 * for nothing.
 */
export const notificationTaps = {
  initialAddress: () => null,
  subscribe: subscribeToTaps,
} satisfies StartLink;
