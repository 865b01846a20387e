import { useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '../platform/window_metrics/windowMetrics';
import { useLaterParts, type LaterParts } from './laterParts';
import { WebViewPage } from './shop_page/WebViewPage';

/**
 * The root. Its first frame is the shop page with its web view; the rest of the app-wide frame
 * arrives just after it (laterParts.ts): Paper's light theme, used whatever the system setting
 * (PaperFrame.tsx), and the page stack on which the scanner is pushed, drawn above the shop page
 * (PageStackHost.tsx; screens are pushed as page objects, never by name). Nothing here takes a
 * locale: every text the app draws is a fixed Turkish string, and what the system draws itself
 * (the keyboard, the web engine's own pages) follows the phone's language.
 *
 * The app is drawn edge to edge on Android, where the manifest's adjustResize no longer shrinks
 * the window for the keyboard. The keyboard library's provider keeps it edge to edge and reports
 * the keyboard's height; only the shop page keeps off it (the drawer, dialog and pushed pages stay
 * put). It comes with the later parts, beside the app rather than around it (KeyboardWatch.tsx):
 * a wrapper added after the first frame would draw the web view anew. The status bar is light here
 * for pushed pages, which draw dark (the scanner); the shop page sets its own while nothing covers
 * it.
 */
export function MyApp({ loadLater }: { loadLater?: () => Promise<LaterParts> }) {
  const { later, shopStarted } = useLaterParts(loadLater);
  // Without metrics at start the provider draws nothing inside it until it has measured, after
  // the first frame, and the web view and its first load would wait for that.
  const [initialMetrics] = useState(() => windowMetrics.initial());
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <StatusBar style="light" />
      <WebViewPage later={later} onStartedLoading={shopStarted} />
      {later ? (
        <>
          <later.KeyboardSetUp />
          <later.PushSetUp />
          <later.PaperFrame>
            <later.PageStackHost />
          </later.PaperFrame>
          <later.PushBanner />
        </>
      ) : null}
    </SafeAreaProvider>
  );
}
