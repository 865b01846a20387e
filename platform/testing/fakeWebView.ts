import type { HandlerErrorReporter } from '../guarded';
import { SurfaceWebViewController } from '../webview/controller';
import type { RunScriptOptions, WebEngine, WebViewSurface } from '../webview/types';

/** A view element that records what the controller asked of it. */
export class RecordingSurface implements WebViewSurface {
  readonly loads: string[] = [];
  readonly scripts: { script: string; options: RunScriptOptions }[] = [];
  backs = 0;
  reloads = 0;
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
    this.controller.surfaceLoadFinished(address);
  }

  /**
   * A page posted `text` on `channel`, by default a page of the shop, through the channel script,
   * which adds the view's secret to a post it let through after the customer's tap.
   */
  post(channel: string, text: string, senderOrigin = this.homeOrigin): void {
    const tap = this.controller.tapSecret;
    this.controller.surfaceMessage(JSON.stringify({ channel, text, tap }), senderOrigin);
  }

  /** A page's own script posted the envelope itself, without the channel script's secret. */
  postWithoutTap(channel: string, text: string, senderOrigin = this.homeOrigin): void {
    this.controller.surfaceMessage(JSON.stringify({ channel, text }), senderOrigin);
  }

  setHistory(address: string | null, canGoBack: boolean): void {
    this.controller.surfaceNavigationState({ address, canGoBack });
  }

  /** The scripts run so far, as the page receives them (wrapped; each holds the text the app asked for). */
  get scriptTexts(): string[] {
    return this.surface.scripts.map(({ script }) => script);
  }
}
