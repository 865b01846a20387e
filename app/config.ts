// Constants of the build. The shop's address comes from shop.json, unless EXPO_PUBLIC_HOME_ADDRESS
// is set when the app is bundled (the web preview sets it to its local demo shop); Expo inlines it
// into the bundle.
import { originOf } from '../platform/webview/origin';
import { SHOP_HOME_ADDRESS } from './shop';

function homeAddressFrom(configured: string | undefined): string {
  const address = (configured ?? '').trim().replace(/\/+$/, '') || SHOP_HOME_ADDRESS;
  const origin = originOf(address);
  if (origin === null || origin.length !== address.length) {
    throw new Error(
      `EXPO_PUBLIC_HOME_ADDRESS must be a scheme and host only, such as ${SHOP_HOME_ADDRESS}; got ${address}`,
    );
  }
  return address;
}

/** The shop's start page: scheme and host only. */
export const HOME_ADDRESS = homeAddressFrom(process.env.EXPO_PUBLIC_HOME_ADDRESS);

/** The origin every bridge message must come from. */
export const HOME_ORIGIN = originOf(HOME_ADDRESS)!;

/** The shop's product list; on it the back key leaves the app. */
export const PRODUCT_LIST_ADDRESS = `${HOME_ADDRESS}/Urunler`;
