import { lazy, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { bridgeInspector } from '../../platform/webview/bridgeInspector';

// Drawn only with ?inspect: the panel's code stays out of the app's first chunk.
const BridgeInspectorPanel = lazy(() =>
  import('./BridgeInspectorPanel').then((module) => ({ default: module.BridgeInspectorPanel })),
);

/** The app's column beside the inspector: as wide as a common Android phone, in CSS pixels. */
export const PHONE_WIDTH = 412;

/** Whether the preview was opened with `?inspect` in the app's address. */
export function wantsInspector(search: string): boolean {
  return new URLSearchParams(search).has('inspect');
}

/**
 * The web preview's layout. With `?inspect` in the app's address the bridge is recorded from the
 * start and its inspector is drawn beside a phone-wide column holding the app; without it the
 * app fills the window and nothing is recorded.
 */
export function PreviewLayout({ children }: { children: ReactNode }) {
  const [inspecting] = useState(() => {
    const wanted = wantsInspector(window.location.search);
    if (wanted) bridgeInspector.enable();
    return wanted;
  });
  if (!inspecting) return <>{children}</>;
  return (
    <View style={styles.row}>
      <View testID="phone-frame" style={styles.phone}>
        {children}
      </View>
      <Suspense fallback={null}>
        <BridgeInspectorPanel />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  phone: { width: PHONE_WIDTH, overflow: 'hidden' },
});
