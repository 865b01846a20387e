import type { Action } from 'expo-quick-actions';
import { Platform } from 'react-native';

import { reportHandlerError } from '../guarded';
import type { StartLink } from './types';

const NONE: StartLink = { initialAddress: () => null, subscribe: () => () => {} };

type QuickActions = typeof import('expo-quick-actions');
let loading: Promise<QuickActions> | null = null;

/** The library, loaded when first asked for: never in the first frame. */
function loadQuickActions(): Promise<QuickActions> {
  loading ??= import('expo-quick-actions');
  return loading;
}

/**
 * Taps on the launcher's shortcuts. On Android each static shortcut is a VIEW intent for the
 * page's full address, which reaches the app as a link to the shop does (`startLink`), so there
 * is nothing more to hear. On iOS a quick action comes through expo-quick-actions, its path in
 * `params.href` (written into Info.plist by plugins/withLauncherShortcuts.js); only the shop's
 * own paths are taken.
 */
export function launcherShortcuts(paths: readonly string[]): StartLink {
  if (Platform.OS !== 'ios' || paths.length === 0) return NONE;
  const pathOf = (action: Action | null | undefined): string | null => {
    const href = action?.params?.href;
    return typeof href === 'string' && paths.includes(href) ? href : null;
  };
  return {
    // Asked once the phone has said which link started the app (mergeStartLinks), past the
    // first frame.
    initialAddress: async () => pathOf((await loadQuickActions()).initial),
    subscribe(listener) {
      let stopped = false;
      let subscription: { remove(): void } | null = null;
      // Once the shop page's set-up task is done: its first frame does not wait for the library.
      new Promise((resolve) => setTimeout(resolve, 0))
        .then(loadQuickActions)
        .then((quickActions) => {
          if (stopped) return;
          subscription = quickActions.addListener((action) => {
            const path = pathOf(action);
            if (path !== null) listener(path);
          });
        }, reportHandlerError);
      return () => {
        stopped = true;
        subscription?.remove();
      };
    },
  };
}
