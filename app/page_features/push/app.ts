// A page of the shop registers the device for the shop's notifications: the app asks the system
// (only now, never at start), gets the tokens the shop's server sends to, and tells the page.
import { loadPush } from '../../../platform/push/loadPush';
import type { PushNotifications } from '../../../platform/push/types';
import {
  PUSH_REGISTER_TEXT,
  pushRegistrationScript,
  type PushRegistrationResult,
} from '../../shop_page/bridge';
import type { FeatureApp } from '../types';

declare module '../types' {
  interface FeatureServices {
    push: PushNotifications;
  }
}

/** What registration needs besides the seam: the shop's values from shop.json. */
export type PushSettings = {
  /** The Android notification channel's name, shown in the phone's settings. */
  channelName: string;
  /** The shop's EAS project; without it there is no Expo push token. */
  easProjectId: string | null;
};

export const PushLogTexts = {
  unavailable: 'Bildirim kaydı yapılamadı: ',
} as const;

const PUSH_OFF_REASON = 'bu sürümde bildirimler kapalı (shop.json "pushNotifications")';

/**
 * Registers for push as the page asked: asks the system where it still can (again after an
 * earlier "don't allow", since the page asked again), then gets the device's token and, with an
 * EAS project, the Expo token. A build with push off, or a failing call, is `unavailable`; the
 * reason goes to the log, a token never does.
 */
export async function registerForPush(
  push: PushNotifications,
  settings: PushSettings,
  log: (line: string) => void,
): Promise<PushRegistrationResult> {
  const without = (status: PushRegistrationResult['status']): PushRegistrationResult => ({
    status,
    platform: push.platform,
    deviceToken: null,
    expoToken: null,
  });
  if (!push.isEnabled) {
    log(PushLogTexts.unavailable + PUSH_OFF_REASON);
    return without('unavailable');
  }
  try {
    // Android 13+ asks only once the app has a channel.
    await push.setUp(settings.channelName);
    let permission = await push.permission();
    if (!permission.granted && permission.canAskAgain) permission = await push.requestPermission();
    if (!permission.granted) return without('denied');
    const deviceToken = await push.deviceToken();
    const expoToken =
      settings.easProjectId === null ? null : await push.expoToken(settings.easProjectId);
    return { status: 'granted', platform: push.platform, deviceToken, expoToken };
  } catch (error) {
    log(PushLogTexts.unavailable + (error instanceof Error ? error.message : String(error)));
    return without('unavailable');
  }
}

export const featureApp = {
  loadService: loadPush,
  /** A page registers for notifications; the answer goes only to a page of the shop. */
  async handle(text, context) {
    if (text !== PUSH_REGISTER_TEXT) return;
    const result = await registerForPush(
      await context.service(),
      context.settings.push,
      context.log,
    );
    context.page.runScript(pushRegistrationScript(result), { onlyOnOrigin: context.homeOrigin });
  },
} satisfies FeatureApp<PushNotifications>;
