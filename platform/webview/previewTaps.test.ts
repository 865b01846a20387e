/*
 * Drives PreviewTaps with a fake activation and a settable clock, then checks the document numbers
 * that pageReportsNumberedBy puts on page reports. The fake is a single flag shared by the test
 * and the counter: the test raises it as a tap would, and the counter clears it through consume.
 * The last test records the controller's calls as strings, so both their order and their numbers
 * are compared.
 */
import { FrameHistory, type FramePageReports } from './frameHistory';
import { pageReportsNumberedBy, PreviewTaps } from './previewTaps';

/** The app document's activation as a test plays it: a tap sets it, using it up clears it. */
function documentActivation() {
  const state = { active: false, consumed: 0 };
  return {
    state,
    activation: {
      isActive: () => state.active,
      consume: () => {
        // Counts only a consume that found an activation, so a total of 1 means one tap was really
        // used up.
        if (state.active) state.consumed++;
        state.active = false;
      },
    },
  };
}

describe("the preview's taps, by the app document's activation", () => {
  it('counts one tap per activation, however many posts read it, and uses it up', () => {
    const { state, activation } = documentActivation();
    let now = 1000;
    const taps = new PreviewTaps(activation, () => now);
    expect(taps.stamp()).toEqual({ taps: 0, sinceTapMs: null, documentTaps: 0, document: 0 });
    state.active = true;
    expect(taps.stamp()).toMatchObject({ taps: 1, sinceTapMs: 0, documentTaps: 1 });
    now += 300;
    expect(taps.stamp()).toMatchObject({ taps: 1, sinceTapMs: 300 });
    expect(state.consumed).toBe(1);
    // A post that needs no tap takes nothing.
    state.active = true;
    // Unlike stamp, peek never looks at the activation, so the count stays at 1 and the flag stays
    // up for a later stamp.
    expect(taps.peek()).toMatchObject({ taps: 1 });
    expect(state.active).toBe(true);
  });

  it('gives a tap that led to a new document to the last one, and says the customer navigated', () => {
    const { state, activation } = documentActivation();
    const taps = new PreviewTaps(activation);
    state.active = true;
    taps.stamp();
    expect(taps.documentStarted()).toBe(false);
    state.active = true;
    // The first tap was already used up by stamp, so only this second one is found here. It is
    // consumed without being counted: taps stays 1, the baseline becomes 1, and documentTaps is 1
    // - 1 = 0.
    expect(taps.documentStarted()).toBe(true);
    expect(taps.stamp()).toMatchObject({ taps: 1, documentTaps: 0, document: 2 });
  });

  it("uses up what the customer's press on the app's own parts activated", () => {
    const { state, activation } = documentActivation();
    const taps = new PreviewTaps(activation);
    state.active = true;
    taps.appPressed();
    expect(taps.stamp()).toMatchObject({ taps: 0 });
  });
});

describe("the preview's finished pages, numbered by its count of the frame's documents", () => {
  it('gives each finish, and a failed load, the document its posts are stamped with', () => {
    const { activation } = documentActivation();
    const taps = new PreviewTaps(activation);
    const heard: string[] = [];
    const controller: FramePageReports = {
      surfaceLoadStarted: (address) => void heard.push(`start ${address}`),
      surfaceLoadFinished: (address, document) => void heard.push(`finish ${address} ${document}`),
      surfaceLoadFailed: (address, document) => void heard.push(`fail ${address} ${document}`),
      surfaceNavigationState: () => {},
    };
    const history = new FrameHistory(pageReportsNumberedBy(controller, taps));
    const page = (address: string) => {
      // Must come before the finish is reported, because the number is read from the taps' count
      // at that moment.
      taps.documentStarted();
      history.shimPageStarted(address);
      history.shimPageFinished(address);
      history.frameLoaded();
      return taps.peek().document;
    };
    const stamped = [page('http://127.0.0.1:8081/'), page('http://127.0.0.1:8081/Urunler')];
    // A frame whose page did not load (the browser's error page, another document).
    history.loadRequested('http://127.0.0.1:8081/yok');
    taps.documentStarted();
    // Settling with false turns this load into a failure report, numbered 3 after the two pages
    // above.
    history.frameLoaded()?.settle(false);
    expect(stamped).toEqual([1, 2]);
    expect(heard).toEqual([
      'start http://127.0.0.1:8081/',
      'finish http://127.0.0.1:8081/ 1',
      'start http://127.0.0.1:8081/Urunler',
      'finish http://127.0.0.1:8081/Urunler 2',
      'start http://127.0.0.1:8081/yok',
      'fail http://127.0.0.1:8081/yok 3',
    ]);
  });
});
