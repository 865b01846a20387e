import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { triggerBackKey } from '../back_key/backKey.web';
import type { ShopWebViewProps } from './ShopWebView';
import { surfaceControllerOf } from './controller';
import { SHOP_FRAME_TEST_ID, shopFrame, takeEarlyShopFrame } from './earlyShopFrame';
import { FrameHistory } from './frameHistory';
import { FrameLocation } from './frameLocation';
import { readFrameMessage } from './frameMessage';
import { originOf } from './origin';
import { appDocumentActivation, pageReportsNumberedBy, PreviewTaps } from './previewTaps';
import { showPrintStandIn } from './printStandIn';

/**
 * The shop's pages on the web preview: an iframe. The shop is on another origin than the app, so
 * the app cannot read the frame; the channel shim that the preview server puts into every page
 * reports the page's address and load, and carries channel messages and the app's scripts over
 * `postMessage`. Pages without the shim are seen only through the frame's load event.
 */
export function ShopWebView({
  controller: shopController,
  channelOrigin,
  style,
  testID = SHOP_FRAME_TEST_ID,
}: ShopWebViewProps) {
  const controller = surfaceControllerOf(shopController);
  // What the frame's load event runs, for the attached surface of the moment.
  const onFrameLoad = useRef<() => void>(() => {});
  // The shop page's port, kept with the frame, and what its posts run for the attached surface.
  const pagePort = useRef<MessagePort | null>(null);
  const onPortMessage = useRef<(data: unknown, pageOrigin: string) => void>(() => {});
  const containerRef = useRef<View>(null);
  // Made by the first load, with its address as its src: the browser then starts on it as the
  // frame is inserted, instead of committing a blank page first and navigating after. Kept for
  // the view's life.
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The customer's taps on the frame, as the app's own document's activation tells them.
  const taps = useMemo(() => new PreviewTaps(appDocumentActivation(window)), []);
  const history = useMemo(
    () => new FrameHistory(pageReportsNumberedBy(controller, taps)),
    [controller, taps],
  );
  const homeOrigin = originOf(channelOrigin);

  // Attached before the browser paints, so the first load, asked for in the shop page's own
  // layout effect just after, inserts the frame in the task that drew the page.
  useLayoutEffect(() => {
    const container = containerRef.current as unknown as HTMLElement | null;
    if (!container) return;
    const frameWindow = () => frameRef.current?.contentWindow ?? null;
    const location = new FrameLocation(controller);
    const post = (script: string, targetOrigin: string) =>
      frameWindow()?.postMessage({ shopBridge: 'script', script }, targetOrigin);

    // The shop's page posts on its channels over a port of its own, handed over to that page's
    // origin only: a browser hands a large text (a page-made file's bytes) from one origin's
    // frame to another many times slower through window.postMessage. A new page gets a new
    // port; the last page's is closed, its posts having arrived before the new page could report
    // itself.
    const openPagePort = (pageOrigin: string): MessagePort => {
      pagePort.current?.close();
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = (event: MessageEvent) => onPortMessage.current(event.data, pageOrigin);
      pagePort.current = port1;
      return port2;
    };

    // Only the frame's own page reaches this (a frame inside it posts to that page), so every
    // sender here is the top frame; its taps are what the app's document saw, counted only for a
    // post whose rule reads them.
    const senderOf = (origin: string, envelope: { channel: unknown }) => ({
      origin,
      isTopFrame: true,
      ...(controller.channelReadsTaps(envelope.channel) ? taps.stamp() : taps.peek()),
    });
    // A new document of the frame, told by its channel script or, for pages without one, by the
    // frame's load; a page that claims one only makes its own taps count less.
    let startReported = false;
    const documentStarted = () => {
      if (taps.documentStarted()) controller.surfaceCustomerNavigated();
    };

    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frameWindow()) return;
      const message = readFrameMessage(event.data, event.origin);
      if (!message) return;
      switch (message.kind) {
        case 'channel':
          controller.surfaceMessage(message.envelope, senderOf(event.origin, message.envelope));
          break;
        case 'page-leaving':
          controller.surfaceLoadProgress(PROGRESS_ON_REQUEST);
          break;
        case 'page-started':
          startReported = true;
          documentStarted();
          if (originOf(message.address) === homeOrigin) {
            event.source.postMessage(
              { shopBridge: 'port' },
              { targetOrigin: event.origin, transfer: [openPagePort(event.origin)] },
            );
          }
          location.pageGone();
          history.shimPageStarted(message.address);
          controller.surfaceLoadProgress(PROGRESS_ON_FIRST_BYTES);
          break;
        case 'page-finished':
          history.shimPageFinished(message.address);
          break;
        case 'back-key':
          // A press the page spent on itself (a dialog it closed, an Escape it kept) counts as
          // the back key only once per tap; after that the key goes back whatever the page does.
          if (!message.keptByPage || !controller.pageMayKeepBackKey(taps.stamp())) triggerBackKey();
          break;
        case 'navigate':
          // Asked as the phone's web view asks before a navigation; a web address loads here.
          controller.surfaceOpenWindow(message.address);
          break;
        case 'location':
          location.asked(message, event.source as Window, event.origin);
          break;
        case 'location-clear':
          location.cleared(message.id);
          break;
      }
    };
    // The frame is on another origin, so the browser's error page looks like any page without
    // the shim. A request of our own tells them apart: it fails only when the address cannot be
    // reached at all (no network, unknown host, refused, TLS), as the frame's load did. Until it
    // has told, the page is reported neither finished nor failed, as Android reports a failed
    // load's finish and failure together.
    const onLoad = () => {
      if (!startReported) documentStarted();
      startReported = false;
      const unannounced = history.frameLoaded();
      if (unannounced === null) return;
      fetch(unannounced.address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
        () => unannounced.settle(true),
        () => unannounced.settle(false),
      );
    };

    const show = (address: string) => {
      if (frameRef.current) {
        frameRef.current.src = address;
        return;
      }
      // The first page may have been started before the app was drawn: its frame is taken over
      // with what it reported meanwhile, as if the app had heard it then.
      const early = takeEarlyShopFrame(container, address, controller.settings, testID);
      const frame = early?.frame ?? shopFrame(address, controller.settings, testID);
      frame.addEventListener('load', () => onFrameLoad.current());
      frameRef.current = frame;
      if (!early) {
        container.appendChild(frame);
        return;
      }
      for (const message of early.messages) onMessage(message);
      if (early.loaded) onFrameLoad.current();
    };

    window.addEventListener('message', onMessage);
    onFrameLoad.current = onLoad;
    onPortMessage.current = (data, pageOrigin) => {
      const message = readFrameMessage(data, pageOrigin);
      if (message?.kind === 'channel') {
        controller.surfaceMessage(message.envelope, senderOf(pageOrigin, message.envelope));
      }
    };
    // The customer's presses on the app's own parts activate its document as a tap on the frame
    // does; they are no taps on the page, so their activation is used up once they are handled.
    // Escape activates nothing (it is the preview's back key).
    const appPressed = (event: Event) => {
      if (!event.isTrusted || (event as KeyboardEvent).key === 'Escape') return;
      setTimeout(() => taps.appPressed(), 0);
    };
    window.addEventListener('pointerup', appPressed, true);
    window.addEventListener('keyup', appPressed, true);
    const detach = controller.attach({
      load(address) {
        history.loadRequested(address);
        controller.surfaceLoadProgress(PROGRESS_ON_REQUEST);
        show(address);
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
      async clearSiteData() {
        // The shop's server answers this with Clear-Site-Data for its origin (the preview's
        // stand-in for the phone's cookie manager and web storage).
        if (!homeOrigin) return;
        await fetch(`${homeOrigin}/.preview/clear-site-data`, {
          method: 'POST',
          credentials: 'include',
          cache: 'no-store',
        }).then((response) => {
          if (!response.ok) throw new Error(`Clearing the shop's site data: ${response.status}`);
        });
      },
      reload() {
        const page = history.currentPage;
        if (!page) return;
        history.reloadRequested();
        const origin = originOf(page.address);
        if (page.hasShim && origin) post('location.reload();', origin);
        else show(page.address);
      },
      print: (job) => showPrintStandIn(job, history.currentPage?.address ?? null),
    });
    return () => {
      detach();
      location.pageGone();
      window.removeEventListener('message', onMessage);
      window.removeEventListener('pointerup', appPressed, true);
      window.removeEventListener('keyup', appPressed, true);
      onFrameLoad.current = () => {};
      onPortMessage.current = () => {};
    };
  }, [controller, history, taps, testID, homeOrigin]);

  // The frame goes with the view, and the page's port with it.
  useEffect(() => () => pagePort.current?.close(), []);

  return <View ref={containerRef} style={[styles.container, style]} />;
}

// A frame on another origin tells no progress: the preview has three steps of its own. The load's
// end is its finish, which ends the progress line.
/** Asked for (by the app or by the page leaving). */
const PROGRESS_ON_REQUEST = 0.1;
/** The new page's first script ran. */
const PROGRESS_ON_FIRST_BYTES = 0.5;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
