// The native build of a shop whose shop.json leaves push off: the notification library is neither
// linked nor bundled (metro.config.js puts this file in place of push.native.ts), and a page that
// registers hears that push is unavailable.
import type { PushNotifications } from './types';

const OFF = new Error('this build has push notifications off (shop.json "pushNotifications")');

export const push = {
  isEnabled: false,
  platform: 'android',
  setUp: async () => {},
  permission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: () => Promise.reject(OFF),
  deviceToken: () => Promise.reject(OFF),
  expoToken: () => Promise.reject(OFF),
  openedAtStart: () => null,
  subscribeOpened: () => () => {},
  subscribeShown: () => () => {},
} satisfies PushNotifications;
