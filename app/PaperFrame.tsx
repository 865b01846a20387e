import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { DefaultTheme, Portal, ThemeProvider } from 'react-native-paper';

/**
 * There is only a light theme, so it is used whatever the system setting: Paper's default, its
 * Material 3 light theme (under the name Paper's import rewriting knows it by).
 */
export const APP_THEME = DefaultTheme;

/**
 * Paper's theme and portal host for what is drawn above the shop page. Paper's own provider wraps
 * its children in a plain view that takes every touch, which over the web view would keep the shop
 * from being touched; its theme and portal host alone let touches through wherever nothing is
 * drawn. Animations follow the system's reduce-motion setting, as Paper's provider makes them.
 */
export function PaperFrame({ children }: { children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const theme = useMemo(
    () => ({ ...APP_THEME, animation: { ...APP_THEME.animation, scale: reduceMotion ? 0 : 1 } }),
    [reduceMotion],
  );
  return (
    <ThemeProvider theme={theme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Portal.Host>{children}</Portal.Host>
      </View>
    </ThemeProvider>
  );
}

function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let drawn = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => drawn && setReduceMotion(enabled),
      // Unknown on this platform: animations play.
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      drawn = false;
      subscription.remove();
    };
  }, []);
  return reduceMotion;
}
