// The customer's taps as the web preview can tell them: by the app's own document's user
// activation. The shop's page is a frame of the app on another origin; a tap in it activates the
// app's document too (the engine activates a tapped frame's ancestors), and no script of the shop
// can reach the app's realm to fake it. The engine gives a yes or no, not a count, so a tap here
// is a span of activation: it begins when the app sees its document active after seeing it not,
// and ends when the activation expires or is used up.
import { TRANSIENT_ACTIVATION_MS, type TapStamp } from './activation';

/** The app document's activation, as the engine keeps it. */
export type DocumentActivation = {
  isActive(): boolean;
  /** Uses the activation up, as the browser's own functions that need a tap do; may do nothing. */
  consume(): void;
};

type Timers = {
  setInterval(callback: () => void, milliseconds: number): unknown;
  clearInterval(handle: unknown): void;
};

/** How often the activation is looked at while it lasts, to see it end. */
const WATCH_MS = 250;

/**
 * The preview's count of the customer's taps on the shop's frame. The activation is used up when
 * a share takes it, when the frame starts a new document while it lasts (the tap was the old
 * page's), and after the customer's own presses on the app's parts (its menu, its dialogs), which
 * are no taps on the page; so the next tap is seen as a new one.
 */
export class PreviewTaps {
  private taps = 0;
  private tapLasts = false;
  private document = 0;
  private tapsBeforeDocument = 0;
  private watch: unknown = null;

  constructor(
    private readonly activation: DocumentActivation,
    private readonly timers: Timers,
  ) {}

  /** What the view had counted when a post of the page arrives now. */
  stamp(): TapStamp {
    const active = this.look();
    return {
      taps: this.taps,
      sinceTapMs: active ? 0 : this.taps > 0 ? TRANSIENT_ACTIVATION_MS + 1 : null,
      documentTaps: this.taps - this.tapsBeforeDocument,
      document: this.document,
    };
  }

  /**
   * The frame started a new document; resolves whether the customer's tap led to it (a link they
   * tapped) rather than the page's own doing (a reload or a move at load).
   */
  documentStarted(): boolean {
    const byTap = this.look();
    this.document++;
    this.tapsBeforeDocument = this.taps;
    if (byTap) this.useUp();
    return byTap;
  }

  /** A post took the tap (a share): the next needs a new one. */
  useUp(): void {
    this.activation.consume();
    this.look();
  }

  /** The customer pressed a part of the app itself: that activation is not the page's. */
  appPressed(): void {
    this.activation.consume();
    if (!this.activation.isActive()) this.tapEnded();
  }

  /** Stops looking; for the view's end. */
  stop(): void {
    if (this.watch !== null) this.timers.clearInterval(this.watch);
    this.watch = null;
  }

  private look(): boolean {
    const active = this.activation.isActive();
    if (active && !this.tapLasts) {
      this.tapLasts = true;
      this.taps++;
      this.watch ??= this.timers.setInterval(() => this.look(), WATCH_MS);
    } else if (!active) {
      this.tapEnded();
    }
    return active;
  }

  private tapEnded(): void {
    this.tapLasts = false;
    this.stop();
  }
}

/**
 * The app document's own activation. Using it up takes a payment request for a method no browser
 * has: its `show()` uses the activation up at once and fails with nothing shown. Where the browser
 * has no payment requests the activation simply runs out by itself.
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
