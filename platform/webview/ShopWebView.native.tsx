import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';
import { WebView } from 'react-native-webview';

import { channelShimScript } from './channelShim';
import { surfaceControllerOf } from './controller';
import type { ShopWebViewProps } from './ShopWebView';
import { nativeLoadStep } from './nativeLoad';
import { documentOfNativeLoad, senderOfNativeMessage } from './nativeSender';
import { nativePrinter, type PrintableView } from './nativePrint';
import { NO_PAGE_PERMISSIONS, pageKindsOf } from './pagePermissions';
import { jsLiteral } from './scriptText';

/**
 * The shop's pages in the platform's web engine. Every setting but the channels' origin comes from
 * the controller; this element only forwards between the controller and react-native-webview.
 */
export function ShopWebView({
  controller: shopController,
  channelOrigin,
  builtChannelScript,
  downloadTexts,
  paymentRequestEnabled = false,
  pagePermissions = NO_PAGE_PERMISSIONS,
  textZoom = 100,
  style,
  testID = 'shop-web-view',
}: ShopWebViewProps) {
  const controller = surfaceControllerOf(shopController);
  const { settings } = controller;
  const webView = useRef<WebView>(null);
  const [printer] = useState(nativePrinter);
  const [source, setSource] = useState<{ uri: string } | null>(null);
  // The source as this render set it, for the next load's decision before React draws again.
  const sourceNow = useRef<string | null>(null);
  // Bumped for a new native view: after the engine ended the page's process (Android's view is
  // unusable after that; iOS's would survive, but a new view serves both the same way), and to
  // load an error page's own source again where the engine cannot reload it.
  const [viewGeneration, setViewGeneration] = useState(0);
  const processGone = useRef(false);
  // The same script at document start and again after load, where it fills in what is missing.
  // The build's is that script, finished from the same parts.
  const channelScript = useMemo(
    () =>
      builtChannelScript?.homeOrigin === channelOrigin
        ? builtChannelScript.script
        : channelShimScript({
            channels: settings.channels.map(({ name, tap, pageScript }) =>
              pageScript ? { name, tap, pageScript: pageScript() } : { name, tap },
            ),
            homeOrigin: channelOrigin,
          }),
    [settings.channels, channelOrigin, builtChannelScript],
  );

  useEffect(
    () =>
      controller.attach({
        load(address) {
          const step = processGone.current
            ? 'new-view'
            : nativeLoadStep({
                address,
                source: sourceNow.current,
                errorPage: controller.errorPageAddress,
                // Android's error page keeps the address that failed, so a reload loads it
                // again; iOS's view keeps the last page it did show.
                errorPageReloads: Platform.OS === 'android',
              });
          switch (step) {
            case 'reload':
              webView.current?.reload();
              return;
            case 'in-page':
              webView.current?.injectJavaScript(
                `window.location.assign(${jsLiteral(address)});true;`,
              );
              return;
            case 'new-view':
              processGone.current = false;
              setViewGeneration((generation) => generation + 1);
              break;
          }
          sourceNow.current = address;
          setSource({ uri: address });
        },
        injectScript: (script) => webView.current?.injectJavaScript(script),
        goBack: () => webView.current?.goBack(),
        reload: () => webView.current?.reload(),
        print: (job) => printer.print(webView.current as PrintableView | null, job),
        // Our patch of the library makes the disk-files clear take the cookies and site storage
        // with it (Android's cookie manager and web storage, iOS's website data store).
        clearSiteData: async () => webView.current?.clearCache?.(true),
      }),
    [controller, printer],
  );

  // Android says whether the page crashed its renderer; iOS's content process ends for memory.
  const onProcessGone = (crashed: boolean) => {
    processGone.current = true;
    controller.surfaceProcessGone({ crashed });
  };

  // The app holds the camera for its scanner, yet a page gets location, the camera or the
  // microphone only by the app's rule and prompt: our patch of the library hands each request
  // over (Android's chrome client: every one; iOS's media-capture delegate: the main frame of the
  // shop's origin, for what the build turns on) and answers with the app's decision. The
  // library's own props do not know the event.
  const permissionRequests = {
    onShopPermissionRequest: ({ nativeEvent }: { nativeEvent: ShopPermissionRequestEvent }) =>
      void controller
        .surfacePermissionRequest({
          kinds: pageKindsOf(nativeEvent.kinds),
          senderOrigin: nativeEvent.origin,
          mainFrameAddress: nativeEvent.mainFrameUrl || null,
          // Android's engine does not say which frame asks: the channel script refuses the
          // shop's own frames in the page, and other origins fail the origin rule.
          isMainFrame: nativeEvent.isTopFrame ?? true,
          systemPromptFollows: nativeEvent.systemPromptFollows === true,
        })
        .then((granted) => answerPermissionRequest(granted, nativeEvent.lockIdentifier)),
  };

  if (!source) return null;
  return (
    <WebView
      key={viewGeneration}
      ref={webView}
      testID={testID}
      style={style}
      source={source}
      // Every address reaches onShouldStartLoadWithRequest, where the shop page decides; the
      // library's own list would ask canOpenURL, which Android 11+ answers "no" for other apps.
      originWhitelist={['*']}
      javaScriptEnabled={settings.javaScriptEnabled}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      webviewDebuggingEnabled={settings.webContentsDebuggingEnabled}
      // Defined before the page's scripts, and again after load. On Android our patch of the
      // library registers this as a document-start script where the engine has the feature;
      // elsewhere the library runs it at page start, which can lose the race with the page.
      injectedJavaScriptBeforeContentLoaded={channelScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScript={channelScript}
      injectedJavaScriptForMainFrameOnly={false}
      // Our patch of the library stamps each message natively with its frame and the customer's
      // taps on the view (see nativeSender.ts); its print dialog's end comes the same way.
      onMessage={({ nativeEvent }) =>
        printer.tookMessage(nativeEvent.url) ||
        controller.surfaceMessage(nativeEvent.data, senderOfNativeMessage(nativeEvent))
      }
      onLoadStart={({ nativeEvent }) =>
        controller.surfaceLoadStarted(nativeEvent.url, documentOfNativeLoad(nativeEvent))
      }
      onLoadEnd={({ nativeEvent }) =>
        controller.surfaceLoadFinished(nativeEvent.url, documentOfNativeLoad(nativeEvent))
      }
      onLoadProgress={({ nativeEvent }) => controller.surfaceLoadProgress(nativeEvent.progress)}
      // iOS hands over attachments and types it cannot show; Android's engine gives http(s)
      // downloads to the system's download manager, with these texts in its notices.
      // Our patch of the library adds whether the page itself navigated to the file (iOS).
      onFileDownload={({ nativeEvent }) =>
        controller.surfaceFileDownload(
          nativeEvent.downloadUrl,
          (nativeEvent as { isTopFrame?: boolean }).isTopFrame === true,
        )
      }
      downloadingMessage={downloadTexts?.downloading}
      lackPermissionToDownloadMessage={downloadTexts?.noPermission}
      // iOS only: the library has no pull to refresh on Android.
      pullToRefreshEnabled
      onError={(event) => {
        // The shop page draws its own screen for a failed load: no library text over the page.
        event.preventDefault();
        controller.surfaceLoadFailed(event.nativeEvent.url);
      }}
      // iOS reports whether the request is the page's own and a link the customer activated;
      // Android does too through our patch of the library (its own event says every request is
      // the page's, with no gesture).
      onShouldStartLoadWithRequest={({ url, isTopFrame, navigationType }) =>
        controller.surfaceNavigationRequest({
          address: url,
          isMainFrame: isTopFrame,
          hasGesture: navigationType === 'click',
        })
      }
      onRenderProcessGone={({ nativeEvent }) => onProcessGone(nativeEvent.didCrash)}
      onContentProcessDidTerminate={() => onProcessGone(false)}
      allowsBackForwardNavigationGestures
      onNavigationStateChange={(navigation) => {
        controller.surfaceNavigationState({
          address: navigation.url,
          canGoBack: navigation.canGoBack,
        });
      }}
      // target=_blank and window.open load in this same web view; multiple-window support stays
      // on, as turning it off reopens an old engine weakness.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => controller.surfaceOpenWindow(nativeEvent.targetUrl)}
      {...permissionRequests}
      // WKWebView asks for the position itself, with its own prompt naming the site (iOS's
      // permission first); only on when the shop's pages may have it.
      geolocationEnabled={pagePermissions.location}
      allowFileAccess={false}
      allowsProtectedMedia={false}
      // Android only; the library sets it where androidx.webkit reports the PAYMENT_REQUEST feature.
      paymentRequestEnabled={paymentRequestEnabled}
      // Android: the system's font size; the engine's own zoom stays at 100 % without it.
      textZoom={textZoom}
      // A video's full-screen button works on Android (the library's chrome client then shows it
      // over the app); iOS plays in the page, so a product video does not jump to full screen.
      allowsFullscreenVideo
      allowsInlineMediaPlayback
    />
  );
}

/** A page's request as our patch of the library reports it (onShopPermissionRequest). */
type ShopPermissionRequestEvent = {
  lockIdentifier: number;
  origin: string;
  kinds: string;
  mainFrameUrl: string;
  isTopFrame?: boolean;
  systemPromptFollows?: boolean;
};

interface WebViewModule extends TurboModule {
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void;
}

/**
 * The answer goes back over the library's own module call, which our patch routes to the waiting
 * request by its identifier.
 */
function answerPermissionRequest(granted: boolean, lockIdentifier: number): void {
  TurboModuleRegistry.get<WebViewModule>('RNCWebViewModule')?.shouldStartLoadWithLockIdentifier(
    granted,
    lockIdentifier,
  );
}
