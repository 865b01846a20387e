import type { WebViewSettings } from './types';

/** The frame's test id unless the page gives the view another. */
export const SHOP_FRAME_TEST_ID = 'shop-web-view';

/**
 * The web preview's shop frame, made like the app's web view from its settings: the page may not
 * navigate the app itself away, camera and microphone requests are refused, and the browser's own
 * location is kept from it (the channel script asks the app instead); a video may go full screen.
 */
export function shopFrame(
  address: string,
  settings: FrameSettings,
  testID: string,
): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.dataset.testid = testID;
  frame.title = 'Mağaza';
  Object.assign(frame.style, { border: 'none', display: 'block', width: '100%', height: '100%' });
  const { sandbox, allow } = frameRules(settings);
  frame.setAttribute('sandbox', sandbox);
  frame.allow = allow;
  frame.src = address;
  return frame;
}

function frameRules(settings: FrameSettings): { sandbox: string; allow: string } {
  return {
    sandbox: [
      ...(settings.javaScriptEnabled ? ['allow-scripts'] : []),
      'allow-same-origin allow-forms allow-modals allow-popups allow-downloads',
    ].join(' '),
    allow: [
      "camera 'none'",
      "microphone 'none'",
      "geolocation 'none'",
      'fullscreen *',
      ...(settings.mediaPlaybackRequiresUserGesture ? [] : ['autoplay *']),
      ...settings.frameAllow,
    ].join('; '),
  };
}

export type FrameSettings = Pick<
  WebViewSettings,
  'javaScriptEnabled' | 'mediaPlaybackRequiresUserGesture' | 'frameAllow'
>;

/** A frame started before the app was drawn, with what it told before the app could listen. */
export type EarlyShopFrame = {
  frame: HTMLIFrameElement;
  /** The frame's messages to the app so far, oldest first. */
  messages: MessageEvent[];
  /** Whether its page has loaded already. */
  loaded: boolean;
};

type Started = EarlyShopFrame & { address: string; testID: string; stop(): void };

let started: Started | null = null;

/**
 * Starts the shop's first page before React has drawn the app: the frame loads in a hidden holder
 * as large as the window, and the shop's web view takes it over, page and all, when its first
 * load asks for the same address with the same settings ({@link takeEarlyShopFrame}). That takes
 * `Element.moveBefore`, which keeps a moved frame's page (a plain move would load it anew); where
 * the browser has none, nothing starts here and the web view makes its frame itself.
 */
export function startShopFrameEarly(
  address: string,
  settings: FrameSettings,
  testID: string,
): void {
  if (started || !canMoveFrames()) return;
  const holder = document.createElement('div');
  Object.assign(holder.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  const frame = shopFrame(address, settings, testID);
  const early: Started = {
    frame,
    address,
    testID,
    messages: [],
    loaded: false,
    stop() {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      holder.remove();
    },
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== null && event.source === frame.contentWindow) early.messages.push(event);
  };
  const onLoad = () => {
    early.loaded = true;
  };
  window.addEventListener('message', onMessage);
  frame.addEventListener('load', onLoad);
  holder.appendChild(frame);
  document.body.appendChild(holder);
  started = early;
}

/**
 * The early frame, moved into `container`, when it was started for this address and would be made
 * the same way now; null otherwise (a frame started for anything else is dropped). Once only.
 */
export function takeEarlyShopFrame(
  container: HTMLElement,
  address: string,
  settings: FrameSettings,
  testID: string,
): EarlyShopFrame | null {
  const early = started;
  if (!early) return null;
  started = null;
  const { sandbox, allow } = frameRules(settings);
  const same =
    early.address === address &&
    early.testID === testID &&
    early.frame.getAttribute('sandbox') === sandbox &&
    early.frame.allow === allow;
  let moved = false;
  if (same) {
    try {
      (container as MovableElement).moveBefore(early.frame, null);
      moved = true;
    } catch {
      // Not movable after all (the container is not in the document): the view makes its own.
    }
  }
  // The holder goes, and with it a frame that was not taken (its page stops loading).
  early.stop();
  return moved ? { frame: early.frame, messages: early.messages, loaded: early.loaded } : null;
}

type MovableElement = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

function canMoveFrames(): boolean {
  return typeof (Element.prototype as Partial<MovableElement>).moveBefore === 'function';
}
