import { createElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { triggerBackKey } from '../back_key/backKey.web';
import type { ShopWebViewProps } from './ShopWebView';
import { surfaceControllerOf } from './controller';
import { FrameHistory } from './frameHistory';
import { readFrameMessage } from './frameMessage';
import { originOf } from './origin';

/**
 * The shop's pages on the web preview: an iframe. The shop is on another origin than the app, so
 * the app cannot read the frame; the channel shim that the preview server puts into every page
 * reports the page's address and load, and carries channel messages and the app's scripts over
 * `postMessage`. Pages without the shim are seen only through the frame's load event.
 */
export function ShopWebView({
  controller: shopController,
  style,
  testID = 'shop-web-view',
}: ShopWebViewProps) {
  const controller = surfaceControllerOf(shopController);
  const { settings } = controller;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const history = useMemo(() => new FrameHistory(controller), [controller]);
  // A first address already asked for is the frame's own src: the browser then starts on it as
  // the frame is inserted, instead of committing a blank page first and navigating after.
  const [firstAddress] = useState(() => controller.takePendingAddress());
  const firstAddressRecorded = useRef(false);

  // Attached before the browser paints, so a first address already asked for starts loading with
  // the frame's insertion rather than a frame later.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const post = (script: string, targetOrigin: string) =>
      frame.contentWindow?.postMessage({ shopBridge: 'script', script }, targetOrigin);

    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      const message = readFrameMessage(event.data, event.origin);
      if (!message) return;
      switch (message.kind) {
        case 'channel':
          controller.surfaceMessage(message.envelope, event.origin);
          break;
        case 'page-started':
          history.shimPageStarted(message.address);
          break;
        case 'page-finished':
          history.shimPageFinished(message.address);
          break;
        case 'back-key':
          triggerBackKey();
          break;
      }
    };
    // The frame is on another origin, so the browser's error page looks like any page without
    // the shim. A request of our own tells them apart: it fails only when the address cannot be
    // reached at all (no network, unknown host, refused, TLS), as the frame's load did. Until it
    // has told, the page is reported neither finished nor failed, as Android reports a failed
    // load's finish and failure together.
    const onLoad = () => {
      const unannounced = history.frameLoaded();
      if (unannounced === null) return;
      fetch(unannounced.address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
        () => unannounced.settle(true),
        () => unannounced.settle(false),
      );
    };

    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    if (firstAddress !== null && !firstAddressRecorded.current) {
      firstAddressRecorded.current = true;
      history.loadRequested(firstAddress);
    }
    const detach = controller.attach({
      load(address) {
        history.loadRequested(address);
        frame.src = address;
      },
      injectScript(script, { onlyOnOrigin }) {
        // The browser drops the message if the frame is on another origin by the time it arrives.
        post(script, onlyOnOrigin ?? '*');
      },
      goBack() {
        // The frame's pages share the tab's history with the app, which adds no entries of its
        // own; a step with no page of the frame behind it would leave the app.
        if (history.backRequested()) window.history.back();
      },
      reload() {
        const page = history.currentPage;
        if (!page) return;
        history.reloadRequested();
        const origin = originOf(page.address);
        if (page.hasShim && origin) post('location.reload();', origin);
        else frame.src = page.address;
      },
    });
    return () => {
      detach();
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, [controller, firstAddress, history]);

  return (
    <View style={[styles.container, style]}>
      {createElement('iframe', {
        ref: frameRef,
        // Set once; later loads set the frame's src themselves, and this value never changes.
        src: firstAddress ?? undefined,
        'data-testid': testID,
        title: 'Mağaza',
        style: frameStyle,
        // Like the app's web view: the page may not navigate the app itself away, and camera,
        // microphone and location requests are refused.
        sandbox: [
          ...(settings.javaScriptEnabled ? ['allow-scripts'] : []),
          'allow-same-origin allow-forms allow-modals allow-popups allow-downloads',
        ].join(' '),
        allow: [
          "camera 'none'",
          "microphone 'none'",
          "geolocation 'none'",
          ...(settings.mediaPlaybackRequiresUserGesture ? [] : ['autoplay *']),
        ].join('; '),
      })}
    </View>
  );
}

const frameStyle = { border: 'none', display: 'block', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
