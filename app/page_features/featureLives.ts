// The page's life for the features' app sides: the loads of the top frame, the page's process and
// the view going, the app leaving the foreground; and each document's own state, made at its
// first post and dropped when the document goes, so no feature keeps module state for a page.
import type { HandlerErrorReporter } from '../../platform/guarded';
import type { PostSender } from '../../platform/webview/types';
import type { FeatureApp, FeatureContext, FeatureLife, PageEvent, PageFeature } from './types';

type Loaded = {
  feature: PageFeature;
  app: FeatureApp<unknown>;
  /** Each document's state, by the document's number. */
  documents: Map<number, unknown>;
};

type Event = keyof FeatureLife<unknown, unknown>;

export class FeatureLives {
  private readonly loaded = new Map<string, Loaded>();
  private inBackground = false;
  /**
   * The newest top-frame document the app has heard of, by a post or a finished load; a new view
   * (after the page's process or the view went) numbers its documents from nought again.
   */
  private shownDocument = 0;

  constructor(
    /** A context of the feature's for an event of the page's life: no sender. */
    private readonly contextOf: (
      feature: PageFeature,
      app: FeatureApp<unknown>,
    ) => FeatureContext<unknown>,
    private readonly report: HandlerErrorReporter,
  ) {}

  /**
   * The feature's app side was loaded for a post of `sender`: it hears the page's life from now
   * on; returns the sender's document's state (made now if this is its first post). A post of a
   * newer document ends the states of the documents before it.
   */
  documentOf(feature: PageFeature, app: FeatureApp<unknown>, sender: PostSender): unknown {
    this.shownDocument = Math.max(this.shownDocument, sender.document);
    let entry = this.loaded.get(feature.name);
    if (!entry) {
      entry = { feature, app, documents: new Map() };
      this.loaded.set(feature.name, entry);
    }
    if (!app.documentState) return undefined;
    for (const number of [...entry.documents.keys()]) {
      if (number < sender.document) this.endDocument(entry, number);
    }
    if (!entry.documents.has(sender.document)) {
      entry.documents.set(sender.document, app.documentState());
    }
    return entry.documents.get(sender.document);
  }

  pageStarted(address: string | null): void {
    this.endAllDocuments();
    this.tell('pageStarted', { address, isTopFrame: true, document: this.shownDocument });
  }

  /** The top frame's load ended, showing its document `document` (as the view numbers them). */
  pageFinished(address: string, document: number): void {
    this.shownDocument = document;
    this.tell('pageFinished', { address, isTopFrame: true, document });
  }

  processGone(): void {
    this.endAllDocuments();
    this.shownDocument = 0;
    this.tell('processGone');
  }

  viewGone(): void {
    this.endAllDocuments();
    this.shownDocument = 0;
    this.tell('viewGone');
  }

  /** The app's state changed (React Native's AppState: active, inactive, background). */
  appStateChanged(state: string): void {
    const away = state === 'background';
    if (away === this.inBackground || (state !== 'active' && !away)) return;
    this.inBackground = away;
    this.tell(away ? 'appBackground' : 'appForeground');
  }

  /** Whether the app is out of the foreground, where the page is hidden. */
  get isInBackground(): boolean {
    return this.inBackground;
  }

  private endAllDocuments(): void {
    for (const entry of this.loaded.values()) {
      for (const number of [...entry.documents.keys()]) this.endDocument(entry, number);
    }
  }

  private endDocument(entry: Loaded, number: number): void {
    const state = entry.documents.get(number);
    entry.documents.delete(number);
    const ended = entry.app.life?.documentEnded;
    if (ended) this.run(entry, (context) => ended.call(entry.app.life, state, context));
  }

  private tell(event: Exclude<Event, 'documentEnded' | 'pageStarted' | 'pageFinished'>): void;
  private tell(event: 'pageStarted' | 'pageFinished', page: PageEvent): void;
  private tell(event: Exclude<Event, 'documentEnded'>, page?: PageEvent): void {
    for (const entry of this.loaded.values()) {
      const life = entry.app.life;
      const handler = life?.[event] as ((...args: unknown[]) => unknown) | undefined;
      if (!handler) continue;
      // The state of the document the event concerns: a load's own document, else the page's
      // newest (the app went to the background while it was shown); none once it has ended.
      const concerned = page ? page.document : Math.max(...entry.documents.keys());
      this.run(
        entry,
        (context) => (page ? handler.call(life, page, context) : handler.call(life, context)),
        entry.documents.has(concerned) ? { document: entry.documents.get(concerned) } : {},
      );
    }
  }

  private run(
    entry: Loaded,
    act: (context: FeatureContext<unknown>) => unknown,
    extra: Partial<FeatureContext<unknown>> = {},
  ): void {
    try {
      const result = act({ ...this.contextOf(entry.feature, entry.app), ...extra });
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, this.report);
      }
    } catch (error) {
      this.report(error);
    }
  }
}
