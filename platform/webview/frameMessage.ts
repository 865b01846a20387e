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
  /** The page's `navigator.geolocation` asks; the answer (each, for a watch) goes back with its id. */
  | {
      kind: 'location';
      id: number;
      watch: boolean;
      highAccuracy: boolean;
      /** Milliseconds; null: no limit. */
      timeoutMs: number | null;
      maximumAgeMs: number;
    }
  /** The page's `clearWatch` for a watch it started. */
  | { kind: 'location-clear'; id: number };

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
    watch?: unknown;
    timeout?: unknown;
    maximumAge?: unknown;
  };
  const id =
    Number.isSafeInteger(message.id) && (message.id as number) > 0 ? (message.id as number) : null;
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
      return id === null
        ? null
        : {
            kind: 'location',
            id,
            watch: message.watch === true,
            highAccuracy: message.highAccuracy === true,
            timeoutMs: millisecondsOf(message.timeout, null),
            maximumAgeMs: millisecondsOf(message.maximumAge, 0) ?? 0,
          };
    case 'location-clear':
      return id === null ? null : { kind: 'location-clear', id };
    default:
      return null;
  }
}

/** A whole number of milliseconds from 0 up, or `none` for anything else. */
function millisecondsOf<None extends number | null>(value: unknown, none: None): number | None {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : none;
}
