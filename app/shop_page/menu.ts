import { StoreKeys, type SettingsStore } from '../settings';
import { ShopTexts } from '../shop';
import type { MenuItem } from './WebViewPageState';

/** The drawer's items, in order: Material icon, title, and the screen-reader label. */
export const MENU_ITEMS: readonly {
  item: MenuItem;
  icon: 'info-outline' | 'home' | 'refresh' | 'login' | 'logout' | 'lock-outline';
  title: string;
}[] = [
  { item: 'about', icon: 'info-outline', title: 'Hakkımızda' },
  { item: 'home', icon: 'home', title: 'Ana Sayfa' },
  { item: 'reload', icon: 'refresh', title: 'Yenile' },
  { item: 'login', icon: 'login', title: 'Giriş' },
  { item: 'logout', icon: 'logout', title: 'Çıkış' },
];

/**
 * Shown below the others once the customer has answered a page's request for every visit or for
 * good: where they look to take it back, as Chrome's site settings.
 */
export const SITE_PERMISSIONS_ITEM = {
  item: 'sitePermissions',
  icon: 'lock-outline',
  title: 'Site izinleri',
} as const satisfies (typeof MENU_ITEMS)[number];

export const SitePermissionTexts = {
  title: 'Site izinleri',
  kinds: { location: 'Konum', camera: 'Kamera', microphone: 'Mikrofon' },
  answers: { allow: 'İzin verildi', deny: 'Engellendi' },
  forget: 'Sıfırla',
  close: 'Kapat',
} as const;

export const DrawerTexts = {
  greeting: 'Merhaba,',
  guest: 'Misafir',
  /** What a screen reader says of the dimmed page beside the open drawer, a tap on which shuts it. */
  closeByScrim: 'Menüyü kapat',
} as const;

/** The about dialog: the shop's title and paragraphs, the app's own close button. */
export const AboutTexts = {
  title: ShopTexts.aboutTitle,
  paragraphs: ShopTexts.aboutParagraphs,
  close: 'Kapat',
} as const;

export const MENU_BUTTON_LABEL = 'Menüyü aç';

/**
 * The second line of the drawer header: the stored user name, also when it is empty, or "Misafir"
 * when none is stored. Undefined while the store is not open yet (the drawer shows a spinner).
 */
export function drawerHeaderName(store: SettingsStore | null): string | undefined {
  if (!store) return undefined;
  return store.getString(StoreKeys.username) ?? DrawerTexts.guest;
}
