import { StoreKeys, type SettingsStore } from '../settings';
import type { MenuItem } from './WebViewPageState';

/** The drawer's items, in order: Material icon, title, and the screen-reader label. */
export const MENU_ITEMS: readonly {
  item: MenuItem;
  icon: 'info-outline' | 'home' | 'refresh' | 'login' | 'logout';
  title: string;
}[] = [
  { item: 'about', icon: 'info-outline', title: 'Hakkımızda' },
  { item: 'home', icon: 'home', title: 'Ana Sayfa' },
  { item: 'reload', icon: 'refresh', title: 'Yenile' },
  { item: 'login', icon: 'login', title: 'Giriş' },
  { item: 'logout', icon: 'logout', title: 'Çıkış' },
];

export const DrawerTexts = {
  greeting: 'Merhaba,',
  guest: 'Misafir',
} as const;

export const AboutTexts = {
  title: 'Hakkımızda',
  paragraphs: [
    'Velmora, etkinlik ve kutlamalarınız için dekoratif süslemeler sunar.',
    'Kaliteli, özgün ve göz alıcı ürünlerle özel anlarınızı unutulmaz kılmak için buradayız.',
    'Organizasyonlarınızda fark yaratmak için bizi tercih ettiğiniz için teşekkür ederiz.',
  ],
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
