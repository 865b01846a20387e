import {
  SHOP_FRAME_TEST_ID,
  startShopFrameEarly,
  type FrameSettings,
} from '../../platform/webview/earlyShopFrame';
import { START_ADDRESS } from '../config';
import { PAGE_FEATURES } from '../page_features/registry';
import { startAddressFor } from './startAddress';
import { shopStartLinks } from './startLinks';

/**
 * What the shop page's state sets on its web view: scripts on, media playing without a tap, the
 * features' frame directives. The frame started early is taken over only when the view's
 * settings turn out the same.
 */
export const SHOP_FRAME_SETTINGS: FrameSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  frameAllow: [...new Set(PAGE_FEATURES.flatMap(({ frameAllow = [] }) => frameAllow))],
};

/**
 * The preview's frame starts loading the first page as the bundle has run, instead of after
 * React's first drawing of the app (about 25 ms of script on a desktop), with the same address
 * the shop page's state will ask for: the start link if it names a page of the shop, else home.
 */
export function startShopPageEarly(): void {
  const opened = shopStartLinks().initialAddress();
  if (opened instanceof Promise) return;
  startShopFrameEarly(
    startAddressFor(opened, START_ADDRESS),
    SHOP_FRAME_SETTINGS,
    SHOP_FRAME_TEST_ID,
  );
}
