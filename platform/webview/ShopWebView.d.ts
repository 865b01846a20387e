// The type checker's view of `./ShopWebView`; the bundlers pick the .native.tsx or .web.tsx file.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PagePermissionSwitches } from './pagePermissions';
import type { WebViewController } from './types';

export type ShopWebViewProps = {
  /** A controller made by `webEngine.createController()`; it holds the settings the view draws with. */
  controller: WebViewController;
  /**
   * The one origin whose pages and frames get the channel objects; pages of any other origin
   * find none. On the web preview the preview's server writes the channel script with the shop's
   * origin into each page, so the web view there does not read it.
   */
  channelOrigin: string;
  /**
   * The channel script finished when the app was bundled, for the controller's very channels:
   * used where its origin is `channelOrigin`, so the view need not write its own (which runs the
   * channels' page parts) before it is drawn. The preview ignores it.
   */
  builtChannelScript?: { homeOrigin: string; script: string } | null;
  /**
   * Android's notices for http(s) downloads, which the engine hands to the system's download
   * manager: while it starts one, and when a phone with Android 9 or older refuses it for want of
   * a storage permission (the app holds none). The library's own are English.
   */
  downloadTexts?: { downloading: string; noPermission: string };
  /**
   * Offers pages the Payment Request API (Google Pay) on Android, where the engine has it; off by
   * default, as the engine's is. iOS and the preview have no such switch.
   */
  paymentRequestEnabled?: boolean;
  /**
   * What the build lets the shop's pages ask of the phone. The app's rule and prompt decide each
   * request (the controller's delegate); the view only turns WKWebView's own location on where
   * the build does (iOS asks for location itself). Left out: all off.
   */
  pagePermissions?: PagePermissionSwitches;
  /**
   * The page's text size in percent (Android; the engine ignores the system's font size by
   * itself). iOS and the preview leave text as the page sets it.
   */
  textZoom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The shop's pages in the platform's web engine (an iframe in the web preview). */
export declare function ShopWebView(props: ShopWebViewProps): ReactElement | null;
