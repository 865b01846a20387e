// The shop's own values come from shop.json at the project root, which the bundler puts into the
// app as constants of the build; app.config.ts has checked the file before any bundle is made.
// The app's own texts stay in the code beside the screens.
import type { ShopFile } from '../app.config';
import type { PagePermissionSwitches } from '../platform/webview/pagePermissions';
import { DEFAULT_CHANNEL_NAME } from '../platform/push/channel';
import type { PushSettings } from './page_features/push/app';
import type { MenuButtonPlace } from './page_features/types';
import { DEFAULT_BAR_COLOR } from './shop_page/color';
import shopFile from '../shop.json';
import { pageNamesOf, type PageNames } from './pageNames';
import { DEFAULT_SIGN_IN_HOSTS } from './signInHosts';

const shop: ShopFile = shopFile;

/** The shop's texts the app shows or hands to the shop's pages. */
export const ShopTexts = {
  /** The welcome line passed to the page's greeting function after each load. */
  greeting: shop.greetingText,
  aboutTitle: shop.aboutTitle,
  aboutParagraphs: shop.aboutParagraphs,
} as const;

/** The names in the shop's pages the app's scripts rely on: its own, or today's. */
export const SHOP_PAGE_NAMES: PageNames = pageNamesOf(shop.page);

/** Where the app's menu button is over the shop's page: left when shop.json leaves it out. */
export const SHOP_MENU_BUTTON: MenuButtonPlace = shop.menuButton ?? 'left';

/** Whether the app hides the status bar, as the shop's full-screen web app does. */
export const SHOP_FULL_SCREEN = shop.display === 'fullscreen';

/** The shop's site, unless the build overrides it with EXPO_PUBLIC_HOME_ADDRESS (see config.ts). */
export const SHOP_HOME_ADDRESS = shop.homeAddress;

/** Hosts whose https pages leave the web view (links.ts says where they go). */
export const SHOP_LINK_HOSTS = {
  signInHosts: shop.signInHosts ?? DEFAULT_SIGN_IN_HOSTS,
  appHosts: shop.appHosts ?? [],
} as const;

/** Whether the web view offers pages the Payment Request API (Android; Google Pay). */
export const GOOGLE_PAY_IN_WEB_VIEW = shop.googlePayInWebView ?? false;
/** The shop's push settings (push itself is on only in a build whose shop.json turns it on). */
export const ShopPush: PushSettings = {
  channelName: shop.notificationChannelName ?? DEFAULT_CHANNEL_NAME,
  easProjectId: shop.easProjectId ?? null,
};

/** The paths of the launcher's shortcuts, in the shop file's order (the preview's ?shortcut=N). */
export const SHOP_SHORTCUT_PATHS: readonly string[] = (shop.shortcuts ?? []).map(
  (shortcut) => shortcut.path,
);

/** The strip's colour (opaque ARGB) before the shop's page has said its banner's. */
export const SHOP_STRIP_COLOR: number = shop.stripColor
  ? 0xff000000 + Number.parseInt(shop.stripColor.slice(1), 16)
  : DEFAULT_BAR_COLOR;

/** The largest file a page of the shop may hand the app, in MB; undefined: the app's default. */
export const SHOP_DOWNLOAD_MAX_MB = shop.downloadMaxMB;

/** What the shop's pages may ask of the phone (each also adds its permission to the build). */
export const SHOP_PAGE_PERMISSIONS: PagePermissionSwitches = {
  location: shop.pageLocation ?? false,
  camera: shop.pageCamera ?? false,
  microphone: shop.pageMicrophone ?? false,
};
