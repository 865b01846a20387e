import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '../platform/window_metrics/windowMetrics';
import { PreviewLayout } from './inspector/PreviewLayout';
import { PageStackHost } from './PageStackHost';
import { WebViewPage } from './shop_page/WebViewPage';

/**
 * The root: the shop page, and above it the page stack on which the scanner is pushed
 * (PageStackHost.tsx; screens are pushed as page objects, never by name). Both are in the first
 * frame, so a push never waits for anything else; what the shop page draws after its first frame
 * (its drawer, dialog, snack bar, Paper's light theme, the keyboard watch) comes with its later
 * parts (laterParts.tsx). Nothing here takes a locale: every text the app draws is a fixed
 * Turkish string, and what the system draws itself (the keyboard, the web engine's own pages)
 * follows the phone's language.
 *
 * The app is drawn edge to edge on Android, where the manifest's adjustResize no longer shrinks
 * the window for the keyboard. The keyboard library keeps it edge to edge and reports the
 * keyboard's height; only the shop page keeps off it (the drawer, dialog and pushed pages stay
 * put). The shop page alone sets the status bar's style.
 */
export function MyApp() {
  // Without metrics at start the provider draws nothing inside it until it has measured, after
  // the first frame, and the web view and its first load would wait for that.
  const [initialMetrics] = useState(() => windowMetrics.initial());
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PreviewLayout>
        <WebViewPage />
        <PageStackHost />
      </PreviewLayout>
    </SafeAreaProvider>
  );
}
