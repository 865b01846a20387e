import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardHeightWatch, KeyboardSetUp } from '../KeyboardWatch';
import { PushBanner, PushSetUp } from '../PushBanner';
import type { OpenStore } from '../settings';
import { ShopErrorScreen } from './ShopErrorScreen';
import { ShopPageControls } from './ShopPageControls';
import type { _WebViewPageState, WebViewPageSnapshot } from './WebViewPageState';

export type LaterPageProps = {
  state: _WebViewPageState;
  snapshot: WebViewPageSnapshot;
  barColor: string;
  /** The drawer header's text colour, readable on the bar colour. */
  barTextColor: string;
  openStore: OpenStore;
  /** Where the web view lies on the screen, for what covers it. */
  pageFrame: { top: number; left: number; right: number; bottom: number };
  /** The first frame's menu button: drawn over the failed-load screen, under the drawer. */
  menuButton: ReactNode;
  /** Told the keyboard's height while it shows (0 when hidden). */
  onKeyboardHeight: (height: number) => void;
};

/**
 * Everything of the shop page that comes after its first frame, drawn beside the web view: the
 * keyboard watch, push notifications' set-up, the failed-load screen over the web view, the menu
 * button above it, the drawer, about dialog and snack bar above everything, and over them the
 * preview's stand-in for a notification banner.
 */
export function LaterPage({
  state,
  snapshot,
  barColor,
  barTextColor,
  openStore,
  pageFrame,
  menuButton,
  onKeyboardHeight,
}: LaterPageProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <KeyboardSetUp />
      <KeyboardHeightWatch onHeight={onKeyboardHeight} />
      <PushSetUp />
      {snapshot.loadFailure ? (
        <View style={[styles.page, pageFrame]}>
          <ShopErrorScreen
            retrying={snapshot.loadFailure.retrying}
            onRetry={() => state._retryFailedLoad()}
          />
        </View>
      ) : null}
      {menuButton}
      <ShopPageControls
        state={state}
        snapshot={snapshot}
        barColor={barColor}
        barTextColor={barTextColor}
        openStore={openStore}
      />
      <PushBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute' },
});
