/*
 * Feeds documents and life events to FeatureLives and compares what a feature's listeners heard.
 * In all cases but the last, documentOf comes first, because a feature whose app side no page has
 * used is told nothing. States carry a running number, so a heard line shows which document's
 * state the listener was given, or that it had none. Each case builds its own FeatureLives, so
 * nothing heard in one leaks into another.
 */
import { NO_TAPS, type PostSender } from '../../../platform/webview/activation';
import { FeatureLives } from '../featureLives';
import type { FeatureApp, FeatureContext, PageEvent, PageFeature } from '../types';

const feature = { name: 'vibrate' } as PageFeature;
/**
 * The spread comes first so that the fields below it win; only the document number differs between
 * senders.
 */
const sender = (document: number): PostSender => ({
  ...NO_TAPS,
  document,
  origin: 'https://shop.example',
  isTopFrame: true,
});

/** A feature's app side that numbers its documents' states and writes down what it heard. */
function listeningApp() {
  const heard: string[] = [];
  let made = 0;
  const note =
    (event: string) =>
    (...args: unknown[]) => {
      const context = args[args.length - 1] as FeatureContext<unknown>;
      // documentEnded gets the ended state as its first argument, while the other events find
      // theirs in the context, which comes last. With state { n: 1 } the line reads "pageFinished
      // 1"; without a state it is the bare event name.
      const state = args.length > 1 && event === 'documentEnded' ? args[0] : context.document;
      heard.push(state === undefined ? event : `${event} ${(state as { n: number }).n}`);
    };
  const app: FeatureApp<unknown> = {
    loadService: async () => null,
    handle: () => undefined,
    // Counts up before use, so the first state is { n: 1 }; a second state made for the same
    // document would show up as 2.
    documentState: () => ({ n: ++made }),
    life: {
      pageStarted: note('pageStarted'),
      pageFinished: note('pageFinished'),
      documentEnded: note('documentEnded'),
      processGone: note('processGone'),
      viewGone: note('viewGone'),
      appBackground: note('appBackground'),
      appForeground: note('appForeground'),
    },
  };
  return { app, heard };
}

function livesWith() {
  const errors: unknown[] = [];
  // The context made here holds no document, so any state a listener finds in it was put there by
  // FeatureLives.
  const lives = new FeatureLives(
    () => ({ sender: null }) as unknown as FeatureContext<unknown>,
    (error) => errors.push(error),
  );
  return { lives, errors };
}

describe("the features' app sides hear the page's life and keep state per document", () => {
  it("hands each document's posts one state, and ends it when a newer document posts", () => {
    const { lives } = livesWith();
    const { app, heard } = listeningApp();
    const first = lives.documentOf(feature, app, sender(1));
    // toBe asks for the very same object: an equal copy would lose what a feature had stored in
    // its state.
    expect(lives.documentOf(feature, app, sender(1))).toBe(first);
    const second = lives.documentOf(feature, app, sender(2));
    expect([first, second]).toEqual([{ n: 1 }, { n: 2 }]);
    expect(heard).toEqual(['documentEnded 1']);
  });

  it.each<[string, (lives: FeatureLives) => void, string[]]>([
    [
      'a new load',
      (lives) => lives.pageStarted('https://shop.example/2'),
      ['documentEnded 1', 'pageStarted'],
    ],
    [
      "the page's process ending",
      (lives) => lives.processGone(),
      ['documentEnded 1', 'processGone'],
    ],
    ['the view going', (lives) => lives.viewGone(), ['documentEnded 1', 'viewGone']],
    [
      'a finished load, which keeps the document',
      (lives) => lives.pageFinished('https://shop.example/', 1),
      ['pageFinished 1'],
    ],
  ])('%s', (_case, event, heardThen) => {
    const { lives } = livesWith();
    const { app, heard } = listeningApp();
    lives.documentOf(feature, app, sender(1));
    event(lives);
    // The order matters: the state ends before the event is told, so "pageStarted" has no number
    // behind it, while "pageFinished 1" still has its state.
    expect(heard).toEqual(heardThen);
  });

  it("numbers the loads' events by document as the posts are: the one left, then the one loaded", () => {
    const { lives } = livesWith();
    const heard: string[] = [];
    let made = 0;
    const note = (event: string) => (page: PageEvent, context: FeatureContext<unknown>) => {
      const state = context.document as { n: number } | undefined;
      heard.push(`${event} of ${page.document}${state ? `, state ${state.n}` : ''}`);
    };
    const app: FeatureApp<unknown> = {
      loadService: async () => null,
      handle: () => undefined,
      documentState: () => ({ n: ++made }),
      life: { pageStarted: note('pageStarted'), pageFinished: note('pageFinished') },
    };
    // Document 3 gets state 1. The start that follows is told as "of 3", the document being left,
    // and already without that state.
    lives.documentOf(feature, app, sender(3));
    lives.pageStarted('https://shop.example/2');
    // The new document posted before its load ended (a script at its start): its own state.
    lives.documentOf(feature, app, sender(4));
    lives.pageFinished('https://shop.example/2', 4);
    lives.pageStarted('https://shop.example/3');
    // A document that did not post: its finish has no state, the next start leaves it.
    lives.pageFinished('https://shop.example/3', 5);
    lives.pageStarted(null);
    // The page's process ended: the new view numbers its documents afresh.
    lives.processGone();
    // Nothing is loaded after the process ended, so this start leaves document 0, not 5.
    lives.pageStarted(null);
    lives.pageFinished('https://shop.example/', 1);
    expect(heard).toEqual([
      'pageStarted of 3',
      'pageFinished of 4, state 2',
      'pageStarted of 4',
      'pageFinished of 5',
      'pageStarted of 5',
      'pageStarted of 0',
      'pageFinished of 1',
    ]);
  });

  it('tells the app leaving the foreground and coming back once each, with the shown document', () => {
    const { lives } = livesWith();
    const { app, heard } = listeningApp();
    lives.documentOf(feature, app, sender(1));
    // Five changes give two events: a repeated "background" or "active" tells nothing new.
    ['inactive', 'background', 'background', 'active', 'active'].forEach((state) =>
      lives.appStateChanged(state),
    );
    expect(heard).toEqual(['appBackground 1', 'appForeground 1']);
    lives.appStateChanged('background');
    expect(lives.isInBackground).toBe(true);
  });

  it('tells nothing to a feature whose app side no page has used, and reports a failing listener', () => {
    const { lives, errors } = livesWith();
    const failure = new Error('kırık');
    const app: FeatureApp<unknown> = {
      loadService: async () => null,
      handle: () => undefined,
      life: {
        pageStarted: () => Promise.reject(failure),
        viewGone: () => {
          throw failure;
        },
      },
    };
    // No page has used the app side yet, so this start must not reach the rejecting listener;
    // otherwise errors would hold three entries.
    lives.pageStarted(null);
    lives.documentOf(feature, app, sender(1));
    lives.pageStarted(null);
    lives.viewGone();
    // The rejected promise is reported in a microtask, unlike the throw, so the check waits one
    // turn.
    return Promise.resolve().then(() => expect(errors).toEqual([failure, failure]));
  });
});
