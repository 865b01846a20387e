import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL_ID } from './channel';
import type { PushNotifications, PushPermission } from './types';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

/** A tap's `data.url`: '' when the notification has none, or something that is not a text. */
function urlOf(response: Notifications.NotificationResponse): string {
  const url: unknown = response.notification.request.content.data?.url;
  return typeof url === 'string' ? url : '';
}

/**
 * The library keeps the last tap until it is cleared, also across a restart of the JavaScript in
 * the same process (the back key leaves the app, the launcher opens it again): each is taken once.
 */
function takeLastTap(): string | null {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return urlOf(response);
}

export const push = {
  isEnabled: true,
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async setUp(channelName) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      // High importance: a notification pops up as a banner, also while the app is in front.
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
        name: channelName,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  },
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  deviceToken: async () => String((await Notifications.getDevicePushTokenAsync()).data),
  expoToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  openedAtStart: takeLastTap,
  subscribeOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      Notifications.clearLastNotificationResponse();
      listener(urlOf(response));
    });
    return () => subscription.remove();
  },
  // The system draws every notification on a phone.
  subscribeShown: () => () => {},
} satisfies PushNotifications;
