import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, PushedPage, type StackRoutes } from './navigation';
import { WebViewPage } from './shop_page/WebViewPage';

/**
 * The app-wide frame. There is only a light theme, so it is used whatever the system setting;
 * there are no named routes; the one supported locale is English (United States), and every text
 * the app shows is a fixed Turkish string.
 */
export const APP_FRAME = {
  title: '',
  locale: 'en-US',
  theme: MD3LightTheme,
  firstScreen: 'Shop',
} as const;

/** Icons Paper draws by name come from the same Material set as the app's own. */
const PAPER_SETTINGS = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} />
  ),
};

const Stack = createNativeStackNavigator<StackRoutes>();

/**
 * The root: the frame, and the one navigation stack with the shop page at its bottom.
 *
 * The app is drawn edge to edge on Android, where the manifest's adjustResize no longer shrinks
 * the window for the keyboard. The keyboard provider keeps it edge to edge and reports the
 * keyboard's height; only the shop page keeps off it (the drawer, dialog and scanner stay put).
 * The status bar is light here for screens that draw dark (the scanner); the shop page sets its
 * own while it is on top.
 */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <PaperProvider theme={APP_FRAME.theme} settings={PAPER_SETTINGS}>
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={DefaultTheme}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator
                initialRouteName={APP_FRAME.firstScreen}
                screenOptions={{ headerShown: false, title: APP_FRAME.title }}
              >
                <Stack.Screen name="Shop" component={WebViewPage} />
                <Stack.Screen name="Page" component={PushedPage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
