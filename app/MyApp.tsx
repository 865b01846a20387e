import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageStackHost } from './navigation';
import { WebViewPage } from './shop_page/WebViewPage';

/**
 * The app-wide frame. There is only a light theme, so it is used whatever the system setting.
 * Nothing here takes a locale: every text the app draws is a fixed Turkish string, and the few
 * texts the system draws itself (the keyboard, the web engine's own pages) follow the phone's
 * language. Screens are pushed as page objects, never by name (`push` in navigation.tsx).
 */
export const APP_FRAME = {
  theme: MD3LightTheme,
} as const;

/** Icons Paper draws by name come from the same Material set as the app's own. */
const PAPER_SETTINGS = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} />
  ),
};

/**
 * The root: the frame, the shop page, and the pages pushed above it.
 *
 * The app is drawn edge to edge on Android, where the manifest's adjustResize no longer shrinks
 * the window for the keyboard. The keyboard provider keeps it edge to edge and reports the
 * keyboard's height; only the shop page keeps off it (the drawer, dialog and pushed pages stay
 * put). The status bar is light here for pushed pages, which draw dark (the scanner); the shop
 * page sets its own while nothing covers it.
 */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <PaperProvider theme={APP_FRAME.theme} settings={PAPER_SETTINGS}>
            <StatusBar style="light" />
            <WebViewPage />
            <PageStackHost />
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
