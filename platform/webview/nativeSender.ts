import type { PostSender } from './activation';
import { originOf } from './origin';

/** The message event as the patched web view sends it; every field may be missing elsewhere. */
export type NativeMessageEvent = {
  /** Android: the sender's origin; iOS: the sending frame's address. */
  url?: unknown;
  isTopFrame?: unknown;
  taps?: unknown;
  /** Milliseconds since the newest tap, -1 before any. */
  sinceTap?: unknown;
  documentTaps?: unknown;
  document?: unknown;
};

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;

/**
 * Who posted, from what the web view stamped on the message natively. A message without the stamp
 * (a view the patch did not reach) has no taps and no top frame, so it opens nothing that needs
 * either; an origin the platform gives as a page address is cut to its origin.
 */
export function senderOfNativeMessage(event: NativeMessageEvent): PostSender {
  const address = typeof event.url === 'string' ? event.url : '';
  const taps = count(event.taps);
  const sinceTap =
    typeof event.sinceTap === 'number' && event.sinceTap >= 0 && taps > 0 ? event.sinceTap : null;
  return {
    origin: originOf(address) ?? address,
    isTopFrame: event.isTopFrame === true,
    taps,
    sinceTapMs: sinceTap,
    documentTaps: Math.min(count(event.documentTaps), taps),
    document: count(event.document),
  };
}

/**
 * The top frame's document a load's end showed, as the patched web view numbers it (the same
 * count as the posts' stamps); undefined where the event does not say (a failed load's, or a view
 * the patch did not reach).
 */
export function documentOfNativeLoad(event: object): number | undefined {
  const { document } = event as { document?: unknown };
  return typeof document === 'number' ? count(document) : undefined;
}
