import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportHandlerError } from '../platform/guarded';
import { loadPush } from '../platform/push/loadPush';
import type { PushNotifications, ShownNotification } from '../platform/push/types';
import { ShopPush } from './shop';

/** How long the stand-in banner stays, as a system banner does before it goes to the shade. */
export const PUSH_BANNER_MILLISECONDS = 8000;

/**
 * With push on, makes the shop's notifications show from the start of each run: the Android
 * channel with the shop's name for it, and the system's banner while the app is in front. Asks
 * for no permission; only a page of the shop does that.
 */
export function PushSetUp({ load = loadPush }: { load?: () => Promise<PushNotifications> }) {
  useEffect(() => {
    load()
      .then((push) => (push.isEnabled ? push.setUp(ShopPush.channelName) : undefined))
      .catch(reportHandlerError);
  }, [load]);
  return null;
}

/**
 * A stand-in for the system's banner where the platform draws none (the web preview): the
 * notification's title and text at the top; a tap opens it as a tapped notification opens.
 */
export function PushBanner({ load = loadPush }: { load?: () => Promise<PushNotifications> }) {
  const [shown, setShown] = useState<ShownNotification | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    let stop: (() => void) | null = null;
    let drawn = true;
    load().then((push) => {
      if (drawn) stop = push.subscribeShown(setShown);
    }, reportHandlerError);
    return () => {
      drawn = false;
      stop?.();
    };
  }, [load]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), PUSH_BANNER_MILLISECONDS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <Pressable
      testID="push-banner"
      accessibilityRole="button"
      style={[styles.banner, { top: insets.top + 8 }]}
      onPress={() => {
        setShown(null);
        shown.open();
      }}
    >
      <Text style={styles.title} numberOfLines={1}>
        {shown.title}
      </Text>
      <Text style={styles.body} numberOfLines={3}>
        {shown.body}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '600', color: '#1C1B1F' },
  body: { fontSize: 14, color: '#49454F', marginTop: 2 },
});
