// The native build of a shop whose shop.json leaves push off: no notification of the shop can have
// been tapped, so nothing of the push seam runs at start (metro.config.js puts this file in place
// of notificationTaps.native.ts, beside the push seam's own stand-in).
import type { StartLink } from './types';

export const notificationTaps = {
  initialAddress: () => null,
  subscribe: () => () => {},
} satisfies StartLink;
