// @ts-check
// Where the checks of our react-native-webview patch find the library's sources, and what they
// say when the patch is not there. Plain CommonJS, so the checks (ES modules under Node) and their
// Jest tests read the same paths.
'use strict';

const WEBVIEW = 'node_modules/react-native-webview';
const WEBVIEW_JAVA = `${WEBVIEW}/android/src/main/java/com/reactnativecommunity/webview`;
/** The Android sources only the new architecture compiles (its view manager for codegen). */
const WEBVIEW_NEW_ARCH_JAVA = `${WEBVIEW}/android/src/newarch/com/reactnativecommunity/webview`;
const WEBVIEW_APPLE = `${WEBVIEW}/apple`;

/** What a check adds to a problem that means the patch did not apply. */
const PATCH_NOT_APPLIED = 'patches/react-native-webview+*.patch did not apply (run npm ci)';

/** The sources the page-permission hunks touch, by what each holds. */
const PAGE_PERMISSION_SOURCES = {
  chromeClient: `${WEBVIEW_JAVA}/RNCWebChromeClient.java`,
  handOver: `${WEBVIEW_JAVA}/ShopPagePermissions.java`,
  siteData: `${WEBVIEW_JAVA}/ShopSiteData.java`,
  module: `${WEBVIEW_JAVA}/RNCWebViewModuleImpl.java`,
  manager: `${WEBVIEW_NEW_ARCH_JAVA}/RNCWebViewManager.java`,
  iosDelegate: `${WEBVIEW_APPLE}/RNCWebViewImpl.m`,
  iosView: `${WEBVIEW_APPLE}/RNCWebView.mm`,
  component: `${WEBVIEW}/src/RNCWebViewNativeComponent.ts`,
};

module.exports = {
  WEBVIEW,
  WEBVIEW_JAVA,
  WEBVIEW_NEW_ARCH_JAVA,
  WEBVIEW_APPLE,
  PATCH_NOT_APPLIED,
  PAGE_PERMISSION_SOURCES,
};
