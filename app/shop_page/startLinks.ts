import { launcherShortcuts } from '../../platform/start_link/launcherShortcuts';
import { mergeStartLinks } from '../../platform/start_link/merge';
import { notificationTaps } from '../../platform/start_link/notificationTaps';
import { startLink } from '../../platform/start_link/startLink';
import type { StartLink } from '../../platform/start_link/types';
import { SHOP_SHORTCUT_PATHS } from '../shop';

/**
 * Every way the app is started with a page: a link (an App Link on the phone, `?open=` in the
 * preview), a launcher shortcut, a tapped notification.
 */
export function shopStartLinks(): StartLink {
  return mergeStartLinks(
    mergeStartLinks(startLink, launcherShortcuts(SHOP_SHORTCUT_PATHS)),
    notificationTaps,
  );
}
