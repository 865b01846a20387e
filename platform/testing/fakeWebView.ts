import type { HandlerErrorReporter } from '../guarded';
import { SurfaceWebViewController } from '../webview/controller';
import type {
  PostSender,
  PrintJob,
  RunScriptOptions,
  TapStamp,
  WebEngine,
  WebViewSurface,
} from '../webview/types';

/** A view element that records what the controller asked of it. */
export class RecordingSurface implements WebViewSurface {
  readonly loads: string[] = [];
  readonly scripts: { script: string; options: RunScriptOptions }[] = [];
  /** What the print dialog was opened with; it stays open until {@link closePrintDialog}. */
  readonly prints: PrintJob[] = [];
  backs = 0;
  reloads = 0;
  private printClosed: (() => void) | null = null;
  siteDataClears = 0;

  load(address: string): void {
    this.loads.push(address);
  }
  injectScript(script: string, options: RunScriptOptions): void {
    this.scripts.push({ script, options });
  }
  goBack(): void {
    this.backs++;
  }
  reload(): void {
    this.reloads++;
  }
  print(job: PrintJob): Promise<void> {
    this.prints.push(job);
    return new Promise((resolve) => (this.printClosed = resolve));
  }
  /** The customer closes the print dialog. */
  closePrintDialog(): void {
    this.printClosed?.();
    this.printClosed = null;
  }
  async clearSiteData(): Promise<void> {
    this.siteDataClears++;
  }
}

/**
 * The real controller driven by a test: the test plays the page (finished loads, channel
 * messages, history) and reads what was asked of the view from `surface`.
 */
export class FakeWebView {
  readonly surface = new RecordingSurface();
  readonly errors: unknown[] = [];
  readonly controller: SurfaceWebViewController;

  constructor(readonly homeOrigin: string) {
    const report: HandlerErrorReporter = (error) => this.errors.push(error);
    this.controller = new SurfaceWebViewController(report);
  }

  /** The engine to hand to the shop page; it yields the one controller. */
  readonly engine = { createController: () => this.controller } satisfies WebEngine;

  /** Mounts the view element, as the screen does once it is drawn. */
  attach(): this {
    this.controller.attach(this.surface);
    return this;
  }

  /** A page finished loading in the main frame. */
  finishPage(address: string): void {
    this.controller.surfaceLoadStarted(address);
    this.controller.surfaceLoadFinished(address, this.taps.document);
  }

  /** What the view has counted of the customer's taps, as its native part stamps each post. */
  readonly taps: TapStamp = { taps: 0, sinceTapMs: null, documentTaps: 0, document: 1 };

  /** The customer taps the page. */
  tap(): void {
    this.taps.taps++;
    this.taps.documentTaps++;
    this.taps.sinceTapMs = 0;
  }

  /** Time passes since the customer's last tap. */
  timePasses(milliseconds: number): void {
    if (this.taps.sinceTapMs !== null) this.taps.sinceTapMs += milliseconds;
  }

  /** The top frame starts a new document (a load, a reload). */
  newDocument(): void {
    this.taps.document++;
    this.taps.documentTaps = 0;
  }

  /** Who a post comes from: the top frame of `origin`, with the taps counted so far. */
  sender(origin = this.homeOrigin, isTopFrame = true): PostSender {
    return { origin, isTopFrame, ...this.taps };
  }

  /**
   * A page posted `text` on `channel`, by default the shop's top page, right after the customer
   * tapped it: whatever its tap rule, the post may go.
   */
  post(channel: string, text: string, senderOrigin = this.homeOrigin): void {
    this.tap();
    this.postWithoutTap(channel, text, senderOrigin);
  }

  /** A page posted `text` on `channel` with no new tap of the customer's. */
  postWithoutTap(
    channel: string,
    text: string,
    senderOrigin = this.homeOrigin,
    isTopFrame = true,
  ): void {
    this.controller.surfaceMessage(
      JSON.stringify({ channel, text }),
      this.sender(senderOrigin, isTopFrame),
    );
  }

  setHistory(address: string | null, canGoBack: boolean): void {
    this.controller.surfaceNavigationState({ address, canGoBack });
  }

  /** The scripts run so far, as the page receives them (wrapped; each holds the text the app asked for). */
  get scriptTexts(): string[] {
    return this.surface.scripts.map(({ script }) => script);
  }
}
