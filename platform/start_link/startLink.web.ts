import { originOf } from '../webview/origin';
import type { StartLink } from './types';

/** The preview's own address names the page to open: http://127.0.0.1:8080/?open=/Urunler */
const OPEN_PARAMETER = 'open';

export const startLink = {
  initialAddress: () => new URLSearchParams(window.location.search).get(OPEN_PARAMETER),
  // A browser tab is not handed links while it runs, but the preview plays the App Link that
  // brings the app back from its in-app browser window: the shop's page there hands its address
  // to the shop's frame in the app, which posts it here (see the preview's page scripts).
  subscribe(listener) {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { shopBridge?: unknown; url?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.shopBridge !== 'app-link') return;
      // Only a frame of this page, and only for an address on its own origin.
      if (!isChildFrame(event.source) || typeof data.url !== 'string') return;
      if (originOf(data.url) !== event.origin) return;
      listener(data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
} satisfies StartLink;

function isChildFrame(source: MessageEventSource | null): boolean {
  for (let index = 0; index < window.frames.length; index++) {
    if (window.frames[index] === source) return true;
  }
  return false;
}
