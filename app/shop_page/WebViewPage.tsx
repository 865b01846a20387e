import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Dimensions,
  type LayoutChangeEvent,
  Linking,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backKey } from '../../platform/back_key/backKey';
import { inAppBrowser } from '../../platform/in_app_browser/inAppBrowser';
import { pageLocation } from '../../platform/page_location/pageLocation';
import { pageSwitchesFor } from '../../platform/page_permissions/pageSwitches';
import { ShopWebView } from '../../platform/webview/ShopWebView';
import { webEngine } from '../../platform/webview/engine';
import { PRODUCT_LIST_ADDRESS, START_ADDRESS } from '../config';
import { LaterParts, loadLaterParts, type LaterParts as LaterModule } from '../laterParts';
import { pageStack, push } from '../navigation';
import { openStore } from '../settings';
import {
  GOOGLE_PAY_IN_WEB_VIEW,
  SHOP_DOWNLOAD_MAX_MB,
  SHOP_MENU_BUTTON,
  SHOP_PAGE_PERMISSIONS,
  SHOP_STRIP_COLOR,
  ShopPush,
} from '../shop';
import { colorToCss, statusBarStyleFor, TEXT_COLOR_FOR_STYLE } from './color';
import { ENGINE_DOWNLOAD_TEXTS } from '../page_features/download/feature';
import { MENU_BUTTON_BOX } from '../page_features/menu/feature';
import { MENU_BUTTON_LABEL } from './menu';
import { pageInsets } from './pageInsets';
import { PageProgressLine, ShopStatusBar } from './ShopPageBars';
import { shopStartLinks } from './startLinks';
import { textZoomFor } from './textZoom';
import { _WebViewPageState, type WebViewPageDeps } from './WebViewPageState';

/**
 * The app's own dependencies; tests replace them. On the phone the JavaScript that runs before the
 * web view exists holds up the shop's first request, so a seam the first load does not need is
 * reached only when first used (Metro's inline requires run its module then), and the stores are
 * opened once `webViewDrawn` has settled (the stored colour waits for the disk's answer anyway).
 */
export function defaultWebViewPageDeps(
  webViewDrawn: Promise<void> = Promise.resolve(),
): WebViewPageDeps {
  return {
    engine: webEngine,
    openStore: () => webViewDrawn.then(() => openStore()),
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
    get inAppBrowser() {
      return inAppBrowser;
    },
    pushSettings: ShopPush,
    homeAddress: START_ADDRESS,
    productListAddress: PRODUCT_LIST_ADDRESS,
    isDevelopmentBuild: __DEV__,
    downloadMaxMB: SHOP_DOWNLOAD_MAX_MB,
    menuButton: SHOP_MENU_BUTTON,
    get pageLocation() {
      return pageLocation;
    },
    pagePermissions: pageSwitchesFor(SHOP_PAGE_PERMISSIONS),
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

/**
 * The shop page: the colour strip, the shop in the web view and the menu button, which are all its
 * first frame holds; the drawer, the about dialog, the snack bar and the failed-load screen come
 * with the later parts, drawn beside the web view so that their arrival never draws it anew. A tap
 * on the menu button or a back key press before then goes to the state at once and shows when the
 * drawer is there.
 */
export function WebViewPage({
  deps,
  loadLater,
}: {
  deps?: WebViewPageDeps;
  /** Where the later parts come from; tests pass their own. */
  loadLater?: () => Promise<LaterModule>;
}) {
  const [webViewDrawn] = useState(settledLater);
  const [pageDeps] = useState(() => deps ?? defaultWebViewPageDeps(webViewDrawn.promise));
  const [state] = useState(() => new _WebViewPageState(pageDeps));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The web view is drawn with the first load's address; what the first frame holds beside it but
  // the view need not wait for (the menu button's touch handling, the status bar's style, the
  // back key, the font scale, the later parts) comes in the drawing just after, once the view's
  // has been committed.
  const isWebViewDrawn = useCommittedAfter(snapshot.hasStartedLoading);
  const fontScale = useFontScaleOnceDrawn(isWebViewDrawn);
  useEffect(() => {
    if (isWebViewDrawn) webViewDrawn.settle();
  }, [isWebViewDrawn, webViewDrawn]);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardFit();
  const stripColor = snapshot.appBarColor ?? SHOP_STRIP_COLOR;
  const barColor = colorToCss(stripColor);
  const stripStyle = statusBarStyleFor(stripColor);
  const stripHeight = insets.top > 0 ? insets.top : STRIP_HEIGHT_WITHOUT_STATUS_BAR;
  const page = pageInsets({ safeArea: insets, ...keyboard.heights });

  // Before the browser paints: the web preview's frame then gets the first address in the same
  // task that inserted it (the view's own effect has attached it by now).
  useLayoutEffect(() => state.start(), [state]);

  // What a page was allowed "this time" ends when the app leaves the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      state._onAppStateChange(status),
    );
    return () => subscription.remove();
  }, [state]);

  // While a page is pushed, the back key is its modal's (PageStackHost.tsx). Before the web view
  // is drawn the shop has no page to go back in, and the key leaves the app as it would.
  useEffect(
    () =>
      isWebViewDrawn
        ? backKey.subscribe(() => {
            if (pageStack.getPages().length === 0) state._onBackKey();
          })
        : undefined,
    [state, isWebViewDrawn],
  );

  // A site whose own button opens the app's menu may hide the app's (shop.json `menuButton`).
  const place = pageDeps.menuButton ?? 'left';
  const menuButton =
    place === 'hidden' ? null : (
      <MenuButton
        top={stripHeight + MENU_BUTTON_TOP}
        side={
          place === 'right'
            ? { right: page.right + MENU_BUTTON_LEFT }
            : { left: page.left + MENU_BUTTON_LEFT }
        }
        onPress={isWebViewDrawn ? () => state._openDrawer() : null}
      />
    );
  return (
    <View testID="shop-screen" style={styles.screen} onLayout={keyboard.onLayout}>
      {isWebViewDrawn ? <ShopStatusBar color={barColor} iconStyle={stripStyle} /> : null}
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
            builtChannelScript={state.builtChannelScript}
            downloadTexts={ENGINE_DOWNLOAD_TEXTS}
            paymentRequestEnabled={GOOGLE_PAY_IN_WEB_VIEW}
            pagePermissions={SHOP_PAGE_PERMISSIONS}
            textZoom={textZoomFor(fontScale)}
            style={StyleSheet.absoluteFill}
          />
          {isWebViewDrawn ? (
            <PageProgressLine
              progress={state.pageProgress}
              color={TEXT_COLOR_FOR_STYLE[stripStyle]}
            />
          ) : null}
        </View>
      </View>
      {/* Asked for once the web view is drawn, so that nothing of theirs runs before it. */}
      {isWebViewDrawn ? (
        <LaterParts
          fallback={menuButton}
          load={loadLater ?? loadLaterParts}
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
 * True from the drawing after the one that first had `value` true. It follows that drawing's
 * commit at once (a layout effect): on the phone the committed views are then the platform's to
 * create while this one runs, and in the browser nothing waits for a frame.
 */
function useCommittedAfter(value: boolean): boolean {
  const [after, setAfter] = useState(false);
  useLayoutEffect(() => {
    // A drawing of its own, after the one that committed `value`, is what this is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (value) setAfter(true);
  }, [value]);
  return after;
}

/**
 * The customer's font size for the page's text zoom, followed while the app runs. It is read once
 * the web view is drawn, with the first load's request just sent, and the view takes it before
 * the page has arrived to be laid out; until then the zoom is the engine's own 100 %.
 */
function useFontScaleOnceDrawn(isWebViewDrawn: boolean): number {
  const [fontScale, setFontScale] = useState(1);
  useEffect(() => {
    if (!isWebViewDrawn) return;
    const follow = () => setFontScale(Dimensions.get('window').fontScale);
    follow();
    const subscription = Dimensions.addEventListener('change', follow);
    return () => subscription.remove();
  }, [isWebViewDrawn]);
  return fontScale;
}

/** A promise settled once `settle` is called. */
function settledLater(): { promise: Promise<void>; settle: () => void } {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The floating menu button: the Material `menu` icon in white on its backdrop, drawn as the icon's
 * three bars so that the first frame needs neither the icon font nor its glyph table. Without
 * `onPress` it is its look alone, as the first frame draws it: React Native's touch handling (its
 * pressable and the press state machine behind it) is the largest part of the first frame's
 * JavaScript, and comes just after the web view.
 */
function MenuButton({
  top,
  side,
  onPress,
}: {
  top: number;
  side: { left: number } | { right: number };
  onPress: (() => void) | null;
}) {
  const icon = (
    <View style={styles.menuIcon}>
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
    </View>
  );
  if (!onPress) return <View style={[styles.menuButton, { top, ...side }]}>{icon}</View>;
  return (
    <Pressable
      testID="menu-button"
      accessibilityRole="button"
      accessibilityLabel={MENU_BUTTON_LABEL}
      android_ripple={RIPPLE}
      style={[styles.menuButton, { top, ...side }]}
      onPress={onPress}
    >
      {icon}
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
});
