import { useEffect, useMemo, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import { channelShimScript } from './channelShim';
import { surfaceControllerOf } from './controller';
import type { ShopWebViewProps } from './ShopWebView';
import { jsLiteral } from './scriptText';

/**
 * The shop's pages in the platform's web engine. Every setting but the channels' origin comes from
 * the controller; this element only forwards between the controller and react-native-webview.
 */
export function ShopWebView({
  controller: shopController,
  channelOrigin,
  style,
  testID = 'shop-web-view',
}: ShopWebViewProps) {
  const controller = surfaceControllerOf(shopController);
  const { settings } = controller;
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string } | null>(null);
  const shownAddress = useRef<string | null>(null);
  // The address whose load failed, while the engine still shows its error page for it.
  const failedAddress = useRef<string | null>(null);
  // Bumped when the engine ended the page's process: Android's view is unusable after that and
  // needs a new one; iOS's would survive, but a new view serves both the same way.
  const [viewGeneration, setViewGeneration] = useState(0);
  const processGone = useRef(false);

  const shim = useMemo(
    () =>
      channelShimScript({
        channels: settings.channelNames,
        gestureChannels: settings.gestureChannelNames,
        homeOrigin: channelOrigin,
        transport: { kind: 'react-native' },
      }),
    [settings.channelNames, settings.gestureChannelNames, channelOrigin],
  );

  useEffect(
    () =>
      controller.attach({
        load(address) {
          if (processGone.current) {
            processGone.current = false;
            failedAddress.current = null;
            shownAddress.current = address;
            setViewGeneration((generation) => generation + 1);
            setSource({ uri: address });
            return;
          }
          // An error page takes no script, and the engine skips a source equal to the address
          // it failed on: loading that address again is a reload.
          if (failedAddress.current === address) {
            webView.current?.reload();
            return;
          }
          // The engine loads a new source; asking for the address it already shows is a new
          // navigation started from inside the page.
          if (shownAddress.current === null || shownAddress.current !== address) {
            shownAddress.current = address;
            setSource({ uri: address });
          } else {
            webView.current?.injectJavaScript(
              `window.location.assign(${jsLiteral(address)});true;`,
            );
          }
        },
        injectScript: (script) => webView.current?.injectJavaScript(script),
        goBack: () => webView.current?.goBack(),
        reload: () => webView.current?.reload(),
      }),
    [controller],
  );

  // Android's renderer gone and iOS's content process ended come the same way.
  const onProcessGone = () => {
    processGone.current = true;
    controller.surfaceProcessGone();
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
      injectedJavaScriptBeforeContentLoaded={shim}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScript={shim}
      injectedJavaScriptForMainFrameOnly={false}
      onMessage={({ nativeEvent }) => controller.surfaceMessage(nativeEvent.data, nativeEvent.url)}
      onLoadStart={({ nativeEvent }) => {
        if (nativeEvent.url !== failedAddress.current) failedAddress.current = null;
        controller.surfaceLoadStarted(nativeEvent.url);
      }}
      onLoadEnd={({ nativeEvent }) => controller.surfaceLoadFinished(nativeEvent.url)}
      onError={(event) => {
        // The shop page draws its own screen for a failed load: no library text over the page.
        event.preventDefault();
        failedAddress.current = event.nativeEvent.url;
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
      onRenderProcessGone={onProcessGone}
      onContentProcessDidTerminate={onProcessGone}
      allowsBackForwardNavigationGestures
      onNavigationStateChange={(navigation) =>
        controller.surfaceNavigationState({
          address: navigation.url,
          canGoBack: navigation.canGoBack,
        })
      }
      // target=_blank and window.open load in this same web view; multiple-window support stays
      // on, as turning it off reopens an old engine weakness.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => controller.surfaceOpenWindow(nativeEvent.targetUrl)}
      // Pages get no camera, microphone or location, although the app holds the camera for its
      // scanner: Android refuses them in the patched engine client, iOS here without asking.
      mediaCapturePermissionGrantType="deny"
      geolocationEnabled={false}
      allowFileAccess={false}
      allowsProtectedMedia={false}
    />
  );
}
