import { subscribeToTaps } from '../push/loadPush';
import type { StartLink } from './types';

/**
 * Taps on the preview's stand-in notifications as addresses the app is opened with. A tab is
 * never started by one, so the start address is answered at once and the shop's first load waits
 * for nothing; and taps come only from the stand-in banner, which the later parts draw and which
 * loads the seam, so the tab's start fetches nothing more for them.
 */
export const notificationTaps = {
  initialAddress: () => null,
  subscribe: (listener) => subscribeToTaps(listener, { load: false }),
} satisfies StartLink;
