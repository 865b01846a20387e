// Constants of the build. The shop's address comes from shop.json, unless EXPO_PUBLIC_HOME_ADDRESS
// is set when the app is bundled (the web preview sets it to its local demo shop); Expo inlines it
// into the bundle.
import { originOf, resolveHomeAddress, startPathOf } from '../platform/webview/origin';
import { SHOP_HOME_ADDRESS, SHOP_LINK_HOSTS, SHOP_PAGE_NAMES } from './shop';
import type { LinkRules } from './shop_page/links';

/** The shop's origin: scheme and host only (every rule of the app compares with it). */
export const HOME_ADDRESS = resolveHomeAddress(
  process.env.EXPO_PUBLIC_HOME_ADDRESS,
  SHOP_HOME_ADDRESS,
);

/**
 * The page the app starts on and "home" goes to: the shop file's start page on the home origin
 * (an overridden origin keeps the path, so a local copy of the site starts where the shop does).
 */
export const START_ADDRESS = HOME_ADDRESS + startPathOf(SHOP_HOME_ADDRESS);

/** The shop's product list; on it the back key leaves the app. */
export const PRODUCT_LIST_ADDRESS = HOME_ADDRESS + SHOP_PAGE_NAMES.productListPath;

/**
 * Whole origins (http allowed, any port) that open in the in-app browser besides the shop's
 * sign-in hosts: a sign-in provider on the developer's own machine, such as the web preview's
 * test provider. Comma-separated in EXPO_PUBLIC_SIGN_IN_ORIGINS when the app is bundled.
 */
function signInOriginsFrom(configured: string | undefined): string[] {
  const origins = (configured ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (originOf(origin) !== origin || origin === originOf(HOME_ADDRESS)) {
      throw new Error(
        `EXPO_PUBLIC_SIGN_IN_ORIGINS must list http(s) origins (scheme, host, port) other than ` +
          `the shop's, such as http://127.0.0.1:8090; got ${origin}`,
      );
    }
  }
  return origins;
}

/** Where the shop's pages' navigations open (links.ts). */
export const SHOP_LINK_RULES: LinkRules = {
  ...SHOP_LINK_HOSTS,
  signInOrigins: signInOriginsFrom(process.env.EXPO_PUBLIC_SIGN_IN_ORIGINS),
};
