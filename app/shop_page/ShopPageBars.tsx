import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarColor } from '../../platform/status_bar/StatusBarColor';
import type { StatusBarColorProps } from '../../platform/status_bar/types';
import { pageStack } from '../navigation';
import { SHOP_FULL_SCREEN } from '../shop';
import type { PageProgress } from './pageProgress';

// What the shop page draws over its strip and page from the drawing after the web view's on: the
// web view, and with it the shop's first request, does not wait for them (WebViewPage.tsx).

const PROGRESS_LINE_HEIGHT = 3;

/**
 * The status bar over the strip. A pushed page is a modal window that takes the bar's style as it
 * opens; the scanner draws dark, so the bar is light while a page covers the shop's. Only this
 * follows the page stack: a page opening or closing redraws nothing else of the shop page, which
 * leaves the page's thread to the scanner's camera as it opens and reads its first frame.
 */
export function ShopStatusBar({ color, iconStyle }: StatusBarColorProps) {
  const isCovered = useSyncExternalStore(
    pageStack.subscribe,
    () => pageStack.getPages().length > 0,
  );
  return (
    <StatusBarColor
      color={color}
      iconStyle={isCovered ? 'light' : iconStyle}
      hidden={SHOP_FULL_SCREEN}
    />
  );
}

/**
 * A thin line along the top of the page, under the strip, while a slow load goes on; in the
 * strip's readable colour, which stands out on the shop's banner the strip follows.
 */
export function PageProgressLine({ progress, color }: { progress: PageProgress; color: string }) {
  const fraction = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  if (fraction === null) return null;
  return (
    <View
      testID="page-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      pointerEvents="none"
      style={styles.progressTrack}
    >
      <View
        style={[
          styles.progressLine,
          { backgroundColor: color, width: `${Math.max(fraction, 0.05) * 100}%` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  progressTrack: { position: 'absolute', left: 0, right: 0, top: 0, height: PROGRESS_LINE_HEIGHT },
  progressLine: { height: PROGRESS_LINE_HEIGHT },
});
