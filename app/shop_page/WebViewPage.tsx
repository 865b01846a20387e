import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  type LayoutChangeEvent,
  Linking,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backKey } from '../../platform/back_key/backKey';
import { inAppBrowser } from '../../platform/in_app_browser/inAppBrowser';
import { pageLocation } from '../../platform/page_location/pageLocation';
import { StatusBarColor } from '../../platform/status_bar/StatusBarColor';
import type { StatusBarColorProps } from '../../platform/status_bar/types';
import { ShopWebView } from '../../platform/webview/ShopWebView';
import { webEngine } from '../../platform/webview/engine';
import { HOME_ADDRESS, PRODUCT_LIST_ADDRESS } from '../config';
import { LaterParts, loadLaterParts, type LaterParts as LaterModule } from '../laterParts';
import { pageStack, push } from '../navigation';
import { openStore } from '../settings';
import {
  GOOGLE_PAY_IN_WEB_VIEW,
  SHOP_DOWNLOAD_MAX_MB,
  SHOP_PAGE_PERMISSIONS,
  SHOP_STRIP_COLOR,
  ShopPush,
} from '../shop';
import { colorToCss, statusBarStyleFor, TEXT_COLOR_FOR_STYLE } from './color';
import { ENGINE_DOWNLOAD_TEXTS } from '../page_features/download/feature';
import { MENU_BUTTON_BOX } from '../page_features/menu/feature';
import { MENU_BUTTON_LABEL } from './menu';
import { pageInsets } from './pageInsets';
import { shopStartLinks } from './startLinks';
import type { PageProgress } from './pageProgress';
import { textZoomFor } from './textZoom';
import { _WebViewPageState, type WebViewPageDeps } from './WebViewPageState';

/** The app's own dependencies; tests replace them. */
export function defaultWebViewPageDeps(): WebViewPageDeps {
  return {
    engine: webEngine,
    openStore,
    pushScanner: async () => {
      // The scanner comes with the later parts, which have usually arrived long before a scan;
      // if they cannot be had, the scan fails and the next one asks for them again.
      const { PaperFrame, QRViewScreen } = await loadLaterParts();
      const scanned = await push<string>((pop) => (
        <PaperFrame>
          <QRViewScreen pop={pop} />
        </PaperFrame>
      ));
      return scanned ?? null;
    },
    openOnPhone: (address) => Linking.openURL(address),
    exitApp: () => backKey.exitApp(),
    setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
    log: (line) => console.log(line),
    startLink: shopStartLinks(),
    inAppBrowser,
    pushSettings: ShopPush,
    homeAddress: HOME_ADDRESS,
    productListAddress: PRODUCT_LIST_ADDRESS,
    isDevelopmentBuild: __DEV__,
    downloadMaxMB: SHOP_DOWNLOAD_MAX_MB,
    pageLocation,
    appState: AppState,
  };
}

/**
 * Behind the menu button's white icon, which sits over the shop's page, not the strip: dark
 * enough that the icon keeps a 3:1 contrast on a white page (grey 140 there), light enough that
 * the page shows through.
 */
const MENU_BUTTON_BACKDROP = 'rgba(0, 0, 0, 0.45)';

/** The height of the colour strip where the platform has no status bar to put it behind. */
const STRIP_HEIGHT_WITHOUT_STATUS_BAR = 24;
/**
 * Below the strip, and as far in from the page's left edge as Paper's icon button puts it; the
 * shop's page is told this box (the menu page feature), so it can make room for the button.
 */
const { y: MENU_BUTTON_TOP, x: MENU_BUTTON_LEFT, size: MENU_BUTTON_SIZE } = MENU_BUTTON_BOX;
const PROGRESS_LINE_HEIGHT = 3;

/**
 * The shop page: the colour strip, the shop in the web view and the menu button, which are all its
 * first frame holds; the drawer, the about dialog, the snack bar and the failed-load screen come
 * with the later parts, drawn beside the web view so that their arrival never draws it anew. A tap
 * on the menu button or a back key press before then goes to the state at once and shows when the
 * drawer is there.
 */
export function WebViewPage({
  deps,
  loadLater = loadLaterParts,
}: {
  deps?: WebViewPageDeps;
  /** Where the later parts come from; tests pass their own. */
  loadLater?: () => Promise<LaterModule>;
}) {
  const [pageDeps] = useState(() => deps ?? defaultWebViewPageDeps());
  const [state] = useState(() => new _WebViewPageState(pageDeps));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const insets = useSafeAreaInsets();
  // The customer's font size, followed while the app runs (React Native reports a change).
  const { fontScale } = useWindowDimensions();
  const keyboard = useKeyboardFit();
  const stripColor = snapshot.appBarColor ?? SHOP_STRIP_COLOR;
  const barColor = colorToCss(stripColor);
  const stripStyle = statusBarStyleFor(stripColor);
  const stripHeight = insets.top > 0 ? insets.top : STRIP_HEIGHT_WITHOUT_STATUS_BAR;
  const page = pageInsets({ safeArea: insets, ...keyboard.heights });

  // Before the browser paints: the web preview's frame then gets the first address in the same
  // task that inserted it (the view's own effect has attached it by now).
  useLayoutEffect(() => state.start(), [state]);

  // While a page is pushed, the back key is its modal's (PageStackHost.tsx).
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (pageStack.getPages().length === 0) state._onBackKey();
      }),
    [state],
  );

  const menuButton = (
    <MenuButton
      top={stripHeight + MENU_BUTTON_TOP}
      left={page.left + MENU_BUTTON_LEFT}
      onPress={() => state._openDrawer()}
    />
  );
  return (
    <View testID="shop-screen" style={styles.screen} onLayout={keyboard.onLayout}>
      <ShopStatusBar color={barColor} iconStyle={stripStyle} />
      <View testID="top-strip" style={{ backgroundColor: barColor, height: stripHeight }} />
      {/* The padding is painted with the screen's white: behind the navigation bar, the sides
          of a sideways phone, and under the keyboard while it slides. */}
      <View
        testID="page-area"
        style={[
          styles.body,
          { paddingLeft: page.left, paddingRight: page.right, paddingBottom: page.bottom },
        ]}
      >
        <View style={styles.body}>
          <ShopWebView
            controller={state._controller}
            channelOrigin={state.homeOrigin}
            downloadTexts={ENGINE_DOWNLOAD_TEXTS}
            paymentRequestEnabled={GOOGLE_PAY_IN_WEB_VIEW}
            pagePermissions={SHOP_PAGE_PERMISSIONS}
            textZoom={textZoomFor(fontScale)}
            style={StyleSheet.absoluteFill}
          />
          <PageProgressLine
            progress={state.pageProgress}
            color={TEXT_COLOR_FOR_STYLE[stripStyle]}
          />
        </View>
      </View>
      {/* Asked for once the web view has its first address, so that nothing of theirs runs
          before it. */}
      {snapshot.hasStartedLoading ? (
        <LaterParts
          fallback={menuButton}
          load={loadLater}
          state={state}
          snapshot={snapshot}
          barColor={barColor}
          barTextColor={TEXT_COLOR_FOR_STYLE[stripStyle]}
          openStore={pageDeps.openStore}
          pageFrame={{ top: stripHeight, left: page.left, right: page.right, bottom: page.bottom }}
          menuButton={menuButton}
          onKeyboardHeight={keyboard.setKeyboardHeight}
        />
      ) : (
        menuButton
      )}
    </View>
  );
}

/**
 * The status bar over the strip. A pushed page is a modal window that takes the bar's style as it
 * opens; the scanner draws dark, so the bar is light while a page covers the shop's. Only this
 * follows the page stack: a page opening or closing redraws nothing else of the shop page, which
 * leaves the page's thread to the scanner's camera as it opens and reads its first frame.
 */
function ShopStatusBar({ color, iconStyle }: StatusBarColorProps) {
  const isCovered = useSyncExternalStore(
    pageStack.subscribe,
    () => pageStack.getPages().length > 0,
  );
  return <StatusBarColor color={color} iconStyle={isCovered ? 'light' : iconStyle} />;
}

/**
 * The keyboard's height while it shows, and the screen's height with and without it, for
 * `pageInsets`. The page follows the keyboard's start and end, not every frame of its slide:
 * resizing a web view each frame makes the shop's page lay itself out again each frame.
 */
function useKeyboardFit() {
  // Told by the later parts' keyboard watch; 0 until they are there, before the shop can have had
  // a field to type in.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [screen, setScreen] = useState({ height: 0, heightWithoutKeyboard: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setScreen((before) => ({
        height,
        heightWithoutKeyboard:
          keyboardHeight === 0 ? height : Math.max(before.heightWithoutKeyboard, height),
      }));
    },
    [keyboardHeight],
  );
  return { heights: { keyboardHeight, ...screen }, onLayout, setKeyboardHeight };
}

/**
 * A thin line along the top of the page, under the strip, while a slow load goes on; in the
 * strip's readable colour, which stands out on the shop's banner the strip follows.
 */
function PageProgressLine({ progress, color }: { progress: PageProgress; color: string }) {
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

/**
 * The floating menu button: the Material `menu` icon in white on its backdrop, drawn as the icon's
 * three bars so that the first frame needs neither the icon font nor its glyph table.
 */
function MenuButton({ top, left, onPress }: { top: number; left: number; onPress: () => void }) {
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel={MENU_BUTTON_LABEL}
      android_ripple={RIPPLE}
      style={[styles.menuButton, { top, left }]}
      onPress={onPress}
    >
      <View style={styles.menuIcon}>
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
      </View>
    </Pressable>
  );
}

const RIPPLE = {
  color: 'rgba(255, 255, 255, 0.32)',
  borderless: true,
  radius: MENU_BUTTON_SIZE / 2,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  // Paper's icon button: a 24-point icon in a 40-point round target.
  menuButton: {
    position: 'absolute',
    width: MENU_BUTTON_SIZE,
    height: MENU_BUTTON_SIZE,
    borderRadius: MENU_BUTTON_SIZE / 2,
    backgroundColor: MENU_BUTTON_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The icon's own geometry: bars 18 wide and 2 high at 6, 11 and 16 of a 24-point square.
  menuIcon: { width: 18, height: 12, justifyContent: 'space-between' },
  menuBar: { height: 2, backgroundColor: '#FFFFFF' },
  progressTrack: { position: 'absolute', left: 0, right: 0, top: 0, height: PROGRESS_LINE_HEIGHT },
  progressLine: { height: PROGRESS_LINE_HEIGHT },
});
