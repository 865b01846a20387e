import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useKeyboardState } from 'react-native-keyboard-controller';
import {
  ActivityIndicator,
  Button,
  Dialog,
  IconButton,
  List,
  Portal,
  Snackbar,
  Text,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backKey } from '../../platform/back_key/backKey';
import { startLink } from '../../platform/start_link/startLink';
import { StatusBarColor } from '../../platform/status_bar/StatusBarColor';
import { ShopWebView } from '../../platform/webview/ShopWebView';
import { webEngine } from '../../platform/webview/engine';
import { QRViewScreen } from '../scanner/QRViewScreen';
import { HOME_ADDRESS, PRODUCT_LIST_ADDRESS } from '../config';
import { pageStack, push } from '../navigation';
import { openStore, type OpenStore, type SettingsStore } from '../settings';
import { colorToCss, DEFAULT_BAR_COLOR, statusBarStyleFor, TEXT_COLOR_FOR_STYLE } from './color';
import { ShopErrorScreen } from './ShopErrorScreen';
import { AboutTexts, DrawerTexts, drawerHeaderName, MENU_BUTTON_LABEL, MENU_ITEMS } from './menu';
import { pageInsets } from './pageInsets';
import { _WebViewPageState, type WebViewPageDeps } from './WebViewPageState';

/** The app's own dependencies; tests replace them. */
export function defaultWebViewPageDeps(): WebViewPageDeps {
  return {
    engine: webEngine,
    openStore,
    pushScanner: async () => {
      // A pushed page is a modal window, which takes the status bar's style from the app as it
      // opens; the scanner is dark, so the bar turns light first (the strip's style may be dark).
      setStatusBarStyle('light');
      return (await push<string>((pop) => <QRViewScreen pop={pop} />)) ?? null;
    },
    openOnPhone: (address) => Linking.openURL(address),
    exitApp: () => backKey.exitApp(),
    setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
    log: (line) => console.log(line),
    startLink,
    homeAddress: HOME_ADDRESS,
    productListAddress: PRODUCT_LIST_ADDRESS,
    isDevelopmentBuild: __DEV__,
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

/** The shop page: the colour strip, the shop in the web view, the menu button and the drawer. */
export function WebViewPage({ deps }: { deps?: WebViewPageDeps }) {
  const [pageDeps] = useState(() => deps ?? defaultWebViewPageDeps());
  const [state] = useState(() => new _WebViewPageState(pageDeps));
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const headerName = useDrawerHeaderName(pageDeps.openStore);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardFit();
  const isCovered = useSyncExternalStore(
    pageStack.subscribe,
    () => pageStack.getPages().length > 0,
  );
  const stripColor = snapshot.appBarColor ?? DEFAULT_BAR_COLOR;
  const barColor = colorToCss(stripColor);
  const stripStyle = statusBarStyleFor(stripColor);
  const page = pageInsets({ safeArea: insets, ...keyboard.heights });

  // A pushed page subscribes after the shop page, so it gets the back key while it is shown.
  useEffect(() => backKey.subscribe(() => state._onBackKey()), [state]);

  return (
    <Drawer
      open={snapshot.isDrawerOpen}
      onOpen={() => state._openDrawer()}
      onClose={() => state._closeDrawer()}
      drawerPosition="left"
      renderDrawerContent={() => (
        <DrawerContent
          barColor={barColor}
          barTextColor={TEXT_COLOR_FOR_STYLE[stripStyle]}
          headerName={headerName}
          onItem={(item) => state._onMenuItem(item)}
        />
      )}
    >
      {/* A pushed page draws dark (the scanner): it keeps the app's light status bar. */}
      {!isCovered && <StatusBarColor color={barColor} iconStyle={stripStyle} />}
      <View testID="shop-screen" style={styles.screen} onLayout={keyboard.onLayout}>
        <View
          testID="top-strip"
          style={{
            backgroundColor: barColor,
            height: insets.top > 0 ? insets.top : STRIP_HEIGHT_WITHOUT_STATUS_BAR,
          }}
        />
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
              style={StyleSheet.absoluteFill}
            />
            {snapshot.loadFailure && (
              <ShopErrorScreen
                retrying={snapshot.loadFailure.retrying}
                onRetry={() => state._retryFailedLoad()}
              />
            )}
            <IconButton
              testID="menu-button"
              accessibilityLabel={MENU_BUTTON_LABEL}
              icon={({ size }) => <MaterialIcons name="menu" size={size} color="#FFFFFF" />}
              containerColor={MENU_BUTTON_BACKDROP}
              style={styles.menuButton}
              onPress={() => state._openDrawer()}
            />
          </View>
        </View>
      </View>
      <Portal>
        <Dialog
          testID="about-dialog"
          visible={snapshot.isAboutDialogOpen}
          onDismiss={() => state._closeAboutDialog()}
        >
          <Dialog.Title>{AboutTexts.title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.aboutScrollArea}>
            <ScrollView contentContainerStyle={styles.aboutContent}>
              {AboutTexts.paragraphs.map((paragraph) => (
                <Text key={paragraph} variant="bodyMedium">
                  {paragraph}
                </Text>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button testID="about-close" onPress={() => state._closeAboutDialog()}>
              {AboutTexts.close}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Snackbar
          testID="snackbar"
          key={snapshot.snackbar?.showing}
          visible={snapshot.snackbar !== null}
          onDismiss={() => state._dismissSnackbar()}
        >
          {snapshot.snackbar?.text ?? ''}
        </Snackbar>
      </Portal>
    </Drawer>
  );
}

/**
 * The keyboard's height while it shows, and the screen's height with and without it, for
 * `pageInsets`. The page follows the keyboard's start and end, not every frame of its slide:
 * resizing a web view each frame makes the shop's page lay itself out again each frame.
 */
function useKeyboardFit() {
  const keyboardHeight = useKeyboardState((s) => (s.isVisible ? s.height : 0));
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
  return { heights: { keyboardHeight, ...screen }, onLayout };
}

/**
 * The drawer header's second line, read from the store and drawn again whenever the store changes;
 * undefined (a spinner) until the store is open. Until then every drawing of the shop page asks for
 * the store again, so a store that failed to open once is asked anew.
 */
function useDrawerHeaderName(open: OpenStore): string | undefined {
  const [store, setStore] = useState<SettingsStore | null>(null);
  useEffect(() => {
    if (store) return;
    let drawn = true;
    open().then(
      (opened) => drawn && setStore(opened),
      // A store that cannot be opened leaves the spinner up; the next drawing asks again.
      () => {},
    );
    return () => {
      drawn = false;
    };
  });
  return useSyncExternalStore(store?.subscribe ?? subscribeToNothing, () =>
    drawerHeaderName(store),
  );
}

const subscribeToNothing = () => () => {};

function DrawerContent({
  barColor,
  barTextColor,
  headerName,
  onItem,
}: {
  barColor: string;
  barTextColor: string;
  headerName: string | undefined;
  onItem: (item: (typeof MENU_ITEMS)[number]['item']) => void;
}) {
  if (headerName === undefined) {
    return (
      <View testID="drawer" style={styles.drawerLoading}>
        <ActivityIndicator testID="drawer-spinner" />
      </View>
    );
  }
  return (
    <ScrollView testID="drawer" style={styles.drawer}>
      <View style={[styles.drawerHeader, { backgroundColor: barColor }]}>
        <Text style={[styles.drawerGreeting, { color: barTextColor }]}>{DrawerTexts.greeting}</Text>
        <Text testID="drawer-header-name" style={[styles.drawerName, { color: barTextColor }]}>
          {headerName}
        </Text>
      </View>
      {MENU_ITEMS.map(({ item, icon, title }) => (
        <List.Item
          key={item}
          testID={`drawer-item-${item}`}
          accessibilityLabel={title}
          accessibilityRole="button"
          title={title}
          left={({ color, style }) => (
            <MaterialIcons name={icon} size={24} color={color} style={style} />
          )}
          onPress={() => onItem(item)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  menuButton: { position: 'absolute', left: -5, top: 16, margin: 0 },
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  drawerLoading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  drawerHeader: {
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 16,
    alignItems: 'flex-start',
  },
  drawerGreeting: { fontSize: 18 },
  drawerName: { fontSize: 24, fontWeight: '700' },
  aboutScrollArea: { paddingHorizontal: 24 },
  aboutContent: { gap: 8, paddingVertical: 8 },
});
