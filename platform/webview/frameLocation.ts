import type { SurfaceWebViewController } from './controller';
import type { FrameMessage } from './frameMessage';

type LocationMessage = Extract<FrameMessage, { kind: 'location' }>;

/**
 * The web preview's side of the shop page's `navigator.geolocation`: each request goes to the
 * controller (the app's rule, prompt and location seam) and its answer back to the page that
 * asked, only to its origin; a watch keeps answering until the page's `clearWatch`, or until its
 * page is gone (a new one started, the view closed), as the browser ends a page's watches.
 */
export class FrameLocation {
  private readonly watches = new Map<number, () => void>();

  constructor(private readonly controller: SurfaceWebViewController) {}

  /**
   * Only the frame's own page posts these (a frame inside it posts to that page), so the request
   * is the main frame's.
   */
  asked(message: LocationMessage, page: Window, pageOrigin: string): void {
    const request = {
      senderOrigin: pageOrigin,
      isMainFrame: true,
      highAccuracy: message.highAccuracy,
      timeoutMs: message.timeoutMs,
      maximumAgeMs: message.maximumAgeMs,
    };
    const answer = (result: object) =>
      page.postMessage({ shopBridge: 'location-answer', id: message.id, ...result }, pageOrigin);
    if (!message.watch) {
      void this.controller.surfaceLocationRequest(request).then(answer);
      return;
    }
    this.cleared(message.id);
    this.watches.set(message.id, this.controller.surfaceLocationWatch(request, answer));
  }

  cleared(id: number): void {
    this.watches.get(id)?.();
    this.watches.delete(id);
  }

  /** The page that watched is gone: its watches end. */
  pageGone(): void {
    this.watches.forEach((stop) => stop());
    this.watches.clear();
  }
}
