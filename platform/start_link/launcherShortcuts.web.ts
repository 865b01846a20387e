import type { StartLink } from './types';

/** The preview's own address opens shortcut N (from 1) as the phone would: ?shortcut=2 */
const SHORTCUT_PARAMETER = /[?&]shortcut=([^&#]*)/;

/**
 * The preview plays a tap on a launcher shortcut with `?shortcut=N` in its own address: the
 * shop's Nth shortcut's path, answered at once. A number that names no shortcut opens home, as a
 * start from the launcher does. A browser tab has no launcher while it runs.
 */
export function launcherShortcuts(paths: readonly string[]): StartLink {
  return {
    initialAddress() {
      // A number needs no decoding; anything else names no shortcut.
      const asked = SHORTCUT_PARAMETER.exec(window.location.search)?.[1];
      if (asked === undefined || !/^[1-9]\d*$/.test(asked)) return null;
      return paths[Number(asked) - 1] ?? null;
    },
    subscribe: () => () => {},
  };
}
