import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLaterParts, type LaterParts } from './laterParts';
import { WebViewPage } from './shop_page/WebViewPage';

/**
 * The root. Its first frame is the shop page with its web view; the rest of the app-wide frame
 * arrives just after it (laterParts.ts): Paper's light theme, used whatever the system setting
 * (PaperFrame.tsx), and the page stack on which the scanner is pushed, drawn above the shop page
 * (PageStackHost.tsx; screens are pushed as page objects, never by name). Nothing here takes a
 * locale: every text the app draws is a fixed Turkish string, and what the system draws itself
 * (the keyboard, the web engine's own pages) follows the phone's language.
 */
export function MyApp({ loadLater }: { loadLater?: () => Promise<LaterParts> }) {
  const later = useLaterParts(loadLater);
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <WebViewPage later={later} />
      {later ? (
        <later.PaperFrame>
          <later.PageStackHost />
        </later.PaperFrame>
      ) : null}
    </SafeAreaProvider>
  );
}
