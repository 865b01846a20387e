// Constants of the build. The shop's address comes from shop.json, unless EXPO_PUBLIC_HOME_ADDRESS
// is set when the app is bundled (the web preview sets it to its local demo shop); Expo inlines it
// into the bundle.
import { resolveHomeAddress } from '../platform/webview/origin';
import { SHOP_HOME_ADDRESS } from './shop';

/** The shop's start page: scheme and host only. */
export const HOME_ADDRESS = resolveHomeAddress(
  process.env.EXPO_PUBLIC_HOME_ADDRESS,
  SHOP_HOME_ADDRESS,
);

/** The shop's product list; on it the back key leaves the app. */
export const PRODUCT_LIST_ADDRESS = `${HOME_ADDRESS}/Urunler`;
