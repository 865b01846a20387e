// The web preview acts as a phone whose build has push on, whatever shop.json says, so the shop's
// developers can try their pages: the customer allows at once, the tokens are plainly fake, and a
// notification sent with `npm run notify` comes from the preview's server as an event and is drawn
// by the app (the browser's own notifications are never used).
import type { PushNotifications, ShownNotification } from './types';

/** The app server's stream of notifications (preview/pushRelay.js). */
const EVENTS_PATH = '/__push/events';

/** Made up once per tab, so each registration of a run answers the same. */
const previewToken = `preview-${Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('')}`;

let granted = false;
const openedListeners = new Set<(url: string) => void>();
const shownListeners = new Set<(notification: ShownNotification) => void>();
let events: EventSource | null = null;

function shownFrom(data: string): ShownNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  const { title, body, url } = (value ?? {}) as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') return null;
  const address = typeof url === 'string' ? url : null;
  return {
    title,
    body,
    url: address,
    open: () => openedListeners.forEach((listener) => listener(address ?? '')),
  };
}

function listenToServer(): void {
  if (events) return;
  events = new EventSource(new URL(EVENTS_PATH, window.location.origin));
  events.onmessage = (event: MessageEvent<string>) => {
    const notification = shownFrom(event.data);
    if (notification) shownListeners.forEach((listener) => listener(notification));
  };
}

export const push = {
  isEnabled: true,
  platform: 'web',
  setUp: async () => {},
  permission: async () => ({ granted, canAskAgain: true }),
  requestPermission: async () => {
    granted = true;
    return { granted, canAskAgain: true };
  },
  deviceToken: async () => previewToken,
  expoToken: async () => `ExponentPushToken[${previewToken}]`,
  // A tab is not started by a notification; a tap while it runs comes through subscribeOpened.
  openedAtStart: () => null,
  subscribeOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  subscribeShown(listener) {
    shownListeners.add(listener);
    listenToServer();
    return () => shownListeners.delete(listener);
  },
} satisfies PushNotifications;
