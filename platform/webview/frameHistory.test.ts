/*
 * Drives `FrameHistory` with the signals a preview frame gives and checks the page reports and
 * back state that come out. A page with the shim announces its own start and finish, while a page
 * without it shows up through the frame's load event alone. The app's own load, back and reload
 * requests come before the signals they cause, which is how the history tells a new entry from a
 * step back or a repeat. Results are read from a log of load events and the last navigation state.
 */
import { FrameHistory, type FramePageReports } from './frameHistory';

const HOME = 'http://127.0.0.1:8081/';
const LIST = 'http://127.0.0.1:8081/Urunler';
const FOREIGN = 'http://localhost:8081/foreign.html';

function setUp() {
  // Start, finish and failure share one log so that their order can be checked; the navigation
  // state is overwritten, so tests see its latest value.
  const events: string[] = [];
  let state = { address: null as string | null, canGoBack: false };
  const reports: FramePageReports = {
    surfaceLoadStarted: (address) => events.push(`start ${address}`),
    surfaceLoadFinished: (address) => events.push(`finish ${address}`),
    surfaceLoadFailed: (address) => events.push(`fail ${address}`),
    surfaceNavigationState: (next) => {
      state = next;
    },
  };
  const history = new FrameHistory(reports);
  /** A page with the shim, its frame load event before or after the shim's finish message. */
  const shimPage = (address: string, frameLoadFirst = true) => {
    history.shimPageStarted(address);
    if (frameLoadFirst) history.frameLoaded();
    history.shimPageFinished(address);
    if (!frameLoadFirst) history.frameLoaded();
  };
  return { history, events, shimPage, state: () => state };
}

describe('FrameHistory', () => {
  it.each([true, false])(
    'reports a page with the shim once, whichever event comes first (frame load first: %s)',
    (frameLoadFirst) => {
      const { history, events, shimPage, state } = setUp();
      history.frameLoaded(); // the frame's initial empty document
      history.loadRequested(HOME);
      shimPage(HOME, frameLoadFirst);
      shimPage(LIST, frameLoadFirst);
      // The empty document's load leaves no trace, and each page gives one start and one finish in
      // either event order.
      expect(events).toEqual([
        `start ${HOME}`,
        `finish ${HOME}`,
        `start ${LIST}`,
        `finish ${LIST}`,
      ]);
      expect(state()).toEqual({ address: LIST, canGoBack: true });
    },
  );

  it('sees a page without the shim through the frame load alone, at the address asked for', () => {
    const { history, events, state } = setUp();
    history.loadRequested(FOREIGN);
    // A frame load without the shim hands back a pending page; the finish is reported when
    // `settle(true)` confirms it.
    history.frameLoaded()!.settle(true);
    expect(events).toEqual([`start ${FOREIGN}`, `finish ${FOREIGN}`]);
    expect(state()).toEqual({ address: FOREIGN, canGoBack: false });
  });

  it('counts new pages up, back steps down and reloads not at all', () => {
    const { history, shimPage, state } = setUp();
    history.loadRequested(HOME);
    shimPage(HOME);
    expect(history.backRequested()).toBe(false);

    shimPage(LIST); // a link in the page
    history.frameLoaded(); // a foreign page without the shim, reached by a link
    // The foreign page told no address, so the state still names LIST, but it does count as an
    // entry: HOME, LIST, foreign. That is why two back steps follow, to LIST and then to HOME,
    // before a third is refused.
    expect(state()).toEqual({ address: LIST, canGoBack: true });

    expect(history.backRequested()).toBe(true);
    shimPage(LIST);
    // The reload repeats LIST in place; counted as a new entry, it would leave one step too many
    // and the next step back would not end at HOME.
    history.reloadRequested();
    shimPage(LIST);
    expect(state()).toEqual({ address: LIST, canGoBack: true });

    expect(history.backRequested()).toBe(true);
    shimPage(HOME);
    expect(state()).toEqual({ address: HOME, canGoBack: false });
    expect(history.backRequested()).toBe(false);
  });

  it('remembers the address of a page without the shim when going back to it', () => {
    const { history, shimPage, state } = setUp();
    history.loadRequested(FOREIGN);
    history.frameLoaded();
    shimPage(HOME);
    history.backRequested();
    // This load carries no address, so FOREIGN can come only from the entry recorded on the first
    // visit, although that page was never settled.
    history.frameLoaded();
    expect(state()).toEqual({ address: FOREIGN, canGoBack: false });
  });

  it('adds no entry when a page is loaded again at its own address', () => {
    const { history, shimPage, state } = setUp();
    history.loadRequested(HOME);
    shimPage(HOME);
    history.loadRequested(HOME);
    shimPage(HOME);
    expect(state()).toEqual({ address: HOME, canGoBack: false });
  });

  it('names a page without the shim only when the app asked for its address', () => {
    const { history, shimPage } = setUp();
    history.loadRequested(FOREIGN);
    expect(history.frameLoaded()?.address).toBe(FOREIGN); // maybe the browser's error page for it
    history.reloadRequested();
    expect(history.frameLoaded()?.address).toBe(FOREIGN);
    history.loadRequested(HOME);
    history.shimPageStarted(HOME);
    // The shim has already announced this page, so the frame load has nothing left to settle.
    expect(history.frameLoaded()).toBeNull();
    shimPage(LIST);
    expect(history.frameLoaded()).toBeNull(); // a link to a page without the shim: address unknown
  });

  it('reports a page it asked for without the shim only once its probe has told', () => {
    const { history, events } = setUp();
    history.loadRequested(HOME);
    const unreachable = history.frameLoaded()!;
    // The start is reported at once, but the outcome waits for `settle`: false turns it into a
    // failure, true into a finish.
    expect(events).toEqual([`start ${HOME}`]);
    unreachable.settle(false);
    expect(events).toEqual([`start ${HOME}`, `fail ${HOME}`]);

    history.loadRequested(LIST);
    const reachable = history.frameLoaded()!;
    expect(history.frameLoaded()).toBeNull(); // a link onwards before the probe told
    // The count is taken after the onward load, so whatever that load reported is left out and the
    // late `settle` must add nothing.
    const onwards = events.length;
    reachable.settle(true); // about a page that is past: nothing
    expect(events.length).toBe(onwards);
  });
});
