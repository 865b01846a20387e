import { originOf } from './origin';

/** A message from the channel shim in the preview's frame, checked and typed. */
export type FrameMessage =
  | { kind: 'channel'; envelope: { channel: unknown; text: unknown; call?: unknown } }
  | { kind: 'page-started' | 'page-finished'; address: string }
  | { kind: 'page-leaving' }
  /** A link the page followed to an origin the app opens elsewhere: the app decides, as on a phone. */
  | { kind: 'navigate'; address: string }
  /** Escape, the preview's back key; `keptByPage` when the page spent the press on itself. */
  | { kind: 'back-key'; keptByPage: boolean }
  /** The page's `navigator.geolocation` asks; the answer goes back with its id. */
  | { kind: 'location'; id: number; highAccuracy: boolean };

/**
 * Reads what a page in the frame posted to the app. Any page may post anything, so a page report
 * counts only when its address is on the very origin the browser says sent it: a page cannot claim
 * to be on the shop's origin. Channel envelopes are checked by the controller.
 */
export function readFrameMessage(data: unknown, senderOrigin: string): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as {
    shopBridge?: unknown;
    channel?: unknown;
    text?: unknown;
    call?: unknown;
    url?: unknown;
    key?: unknown;
    kept?: unknown;
    id?: unknown;
    highAccuracy?: unknown;
  };
  switch (message.shopBridge) {
    case 'channel':
      return {
        kind: 'channel',
        envelope: {
          channel: message.channel,
          text: message.text,
          ...(message.call !== undefined ? { call: message.call } : {}),
        },
      };
    case 'page-started':
    case 'page-finished':
      if (typeof message.url !== 'string' || originOf(message.url) !== senderOrigin) return null;
      return { kind: message.shopBridge, address: message.url };
    case 'page-leaving':
      return { kind: 'page-leaving' };
    case 'navigate':
      return typeof message.url === 'string' ? { kind: 'navigate', address: message.url } : null;
    case 'key':
      return message.key === 'Escape'
        ? { kind: 'back-key', keptByPage: message.kept === true }
        : null;
    case 'location':
      return Number.isSafeInteger(message.id) && (message.id as number) > 0
        ? {
            kind: 'location',
            id: message.id as number,
            highAccuracy: message.highAccuracy === true,
          }
        : null;
    default:
      return null;
  }
}
