// The customer's taps as the web preview can tell them: by the app's own document's user
// activation. The shop's page is a frame of the app on another origin; a tap in it activates the
// app's document too (the engine activates a tapped frame's ancestors), and no script of the shop
// can reach the app's realm to fake it. The engine gives a yes or no, not a count: so each time a
// post whose rule reads the taps finds the app's document active, that activation is counted as
// one tap and used up, and the next post needs a new one to count another.
import type { TapStamp } from './activation';
import type { FramePageReports } from './frameHistory';

/** The app document's activation, as the engine keeps it. */
export type DocumentActivation = {
  isActive(): boolean;
  /** Uses the activation up, as the browser's own functions that need a tap do; may do nothing. */
  consume(): void;
};

/**
 * The preview's count of the customer's taps on the shop's frame. An activation is also used up
 * when the frame starts a new document while it lasts (the tap was the old page's), and after the
 * customer's own presses on the app's parts (its menu, its dialogs), which are no taps on the page.
 */
export class PreviewTaps {
  private taps = 0;
  private lastTapAt = 0;
  private document = 0;
  private tapsBeforeDocument = 0;

  constructor(
    private readonly activation: DocumentActivation,
    private readonly now: () => number = Date.now,
  ) {}

  /** For a post whose rule reads the taps: an activation of the app's document counts as one. */
  stamp(): TapStamp {
    if (this.activation.isActive()) {
      this.taps++;
      this.lastTapAt = this.now();
      this.activation.consume();
    }
    return this.peek();
  }

  /** What has been counted, taking nothing (a post that needs no tap). */
  peek(): TapStamp {
    return {
      taps: this.taps,
      sinceTapMs: this.taps > 0 ? this.now() - this.lastTapAt : null,
      documentTaps: this.taps - this.tapsBeforeDocument,
      document: this.document,
    };
  }

  /**
   * The frame started a new document; whether the customer's tap led to it (a link they tapped)
   * rather than the page's own doing (a reload or a move at load).
   */
  documentStarted(): boolean {
    const byTap = this.activation.isActive();
    if (byTap) this.activation.consume();
    this.document++;
    this.tapsBeforeDocument = this.taps;
    return byTap;
  }

  /** The customer pressed a part of the app itself: that activation is not the page's. */
  appPressed(): void {
    this.activation.consume();
  }
}

/**
 * The controller's reports of the frame's pages, each finished page (an error page too, a document
 * of the frame as well) numbered as the frame's newest document by these taps' count, the one its
 * posts are stamped with.
 */
export function pageReportsNumberedBy(
  controller: FramePageReports,
  taps: PreviewTaps,
): FramePageReports {
  return {
    surfaceLoadStarted: (address) => controller.surfaceLoadStarted(address),
    surfaceLoadFinished: (address) => controller.surfaceLoadFinished(address, taps.peek().document),
    surfaceLoadFailed: (reported) => controller.surfaceLoadFailed(reported, taps.peek().document),
    surfaceNavigationState: (state) => controller.surfaceNavigationState(state),
  };
}

/**
 * The app document's own activation. Using it up takes a payment request for a method no browser
 * has: its `show()` uses the activation up at once and fails with nothing shown. Where the browser
 * has no payment requests the activation runs out by itself, and a page may then have a tap
 * counted twice within its few seconds.
 */
export function appDocumentActivation(view: Window): DocumentActivation {
  const activation = view.navigator.userActivation as UserActivation | undefined;
  const Request = (view as { PaymentRequest?: typeof PaymentRequest }).PaymentRequest;
  return {
    isActive: () => activation?.isActive === true,
    consume() {
      if (!activation?.isActive || typeof Request !== 'function') return;
      try {
        const request = new Request([{ supportedMethods: 'x-shop-app-no-method' }], {
          total: { label: '-', amount: { currency: 'TRY', value: '0' } },
        });
        request.show().catch(() => {});
      } catch {
        // No payment requests in this context: the activation runs out by itself.
      }
    },
  };
}
