// Android's launcher shortcuts: each static shortcut is a VIEW intent for the page's full address,
// which reaches the app as a link to the shop does (`startLink`), so there is nothing more to hear
// and no library to load. iOS's quick actions are launcherShortcuts.native.ts.
import type { StartLink } from './types';

export function launcherShortcuts(_paths: readonly string[]): StartLink {
  return { initialAddress: () => null, subscribe: () => () => {} };
}
