/*
 * Checks how the native push seam translates between the app and expo-notifications, with the
 * library replaced by mocks. Answers queued with a `Once` call serve a single test, after which
 * the defaults in the mock factory apply again. Handlers that the seam registers are taken from
 * the mocks' recorded calls and run by hand, as the system would run them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push } from './push.native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const library = jest.mocked(Notifications);
/**
 * Builds only the path the seam reads, `notification.request.content.data`; undefined stands for a
 * notification without data.
 */
const tapOn = (data: Record<string, unknown> | undefined) =>
  ({ notification: { request: { content: { data } } } }) as never;

it('sets up a high-importance channel with the shop name, and banners while in front', async () => {
  // `setUp` creates the channel on Android only, and reads Platform.OS when called, so replacing
  // it after the import works.
  jest.replaceProperty(Platform, 'OS', 'android');
  await push.setUp('Velmora');
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Velmora',
    importance: 5,
  });
  // The seam hands this function to the library and never calls it itself, so the test fetches it
  // from the recorded call.
  const { handleNotification } = library.setNotificationHandler.mock.calls[0]![0]!;
  await expect(handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

it('gets the permission and both tokens from the library', async () => {
  library.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
  library.requestPermissionsAsync.mockResolvedValueOnce({
    granted: true,
    canAskAgain: true,
  } as never);
  await expect(push.permission()).resolves.toEqual({ granted: false, canAskAgain: true });
  await expect(push.requestPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
  await expect(push.deviceToken()).resolves.toBe('fcm-token');
  await expect(push.expoToken('eas-1')).resolves.toBe('ExponentPushToken[x]');
  expect(library.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'eas-1' });
});

// Only a text counts as an address: the number 42 gives '', the same as no data. The tap still
// counts as a start by notification, which null would deny.
it.each([
  ['a data.url', { url: 'https://shop.example/a' }, 'https://shop.example/a'],
  ['no data', undefined, ''],
  ['a url that is no text', { url: 42 }, ''],
])('a tap that started the app with %s is handed on once', (_, data, url) => {
  // Queued for one read: the second `openedAtStart` gets the mock's default null. The mocked clear
  // changes nothing by itself, so its call is checked separately.
  library.getLastNotificationResponse.mockReturnValueOnce(tapOn(data));
  expect(push.openedAtStart()).toBe(url);
  expect(library.clearLastNotificationResponse).toHaveBeenCalled();
  expect(push.openedAtStart()).toBeNull();
});

it('hands on each tap while running, until unsubscribed', () => {
  const remove = jest.fn();
  library.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove } as never);
  const opened: string[] = [];
  const stop = push.subscribeOpened((url) => opened.push(url));
  // Index 0 holds because this is the first test here that subscribes to taps.
  const listener = library.addNotificationResponseReceivedListener.mock.calls[0]![0];
  listener(tapOn({ url: '/kampanya' }));
  expect(opened).toEqual(['/kampanya']);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
