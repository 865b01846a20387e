// What the shop's page asks of the phone through the app: the position (where the view hands such
// requests over, as the preview does) and leaving a video's full screen with the back key.
import { FakePageLocation, TEST_POSITION } from '../../../platform/testing/fakePageLocation';
import { FULL_SCREEN_CHANNEL } from '../../../platform/webview/pageNames';
import { EXIT_FULL_SCREEN_SCRIPT } from '../bridge';
import { createTestPage, HOME, PRODUCTS, settle } from './testPage';
import { OPEN_LAYER_ANSWER_WAIT_MS } from '../backRule';

// The page state's setTimeout looks up the global one at each call, so these fakes let a test step
// over the back key's wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a page's location request", () => {
  // Code 1 is PERMISSION_DENIED in the browser's Geolocation API.
  const DENIED = { error: 1 };
  /** The shop's page itself asks, without high accuracy. */
  const askAsShopPage = (web: ReturnType<typeof createTestPage>['web']) =>
    web.controller.surfaceLocationRequest({
      senderOrigin: HOME,
      isMainFrame: true,
      highAccuracy: false,
    });

  it.each<[string, { sender?: string; shown?: string; isMainFrame?: boolean }, boolean]>([
    ["the shop's page", {}, true],
    [
      'another site the customer followed a link to',
      { sender: 'https://other.example', shown: 'https://other.example/' },
      false,
    ],
    [
      "a page claiming the shop's origin while another site shows",
      { shown: 'https://other.example/' },
      false,
    ],
    ["a frame of the shop's page", { isMainFrame: false }, false],
    ['a frame of another site', { sender: 'https://ads.example', isMainFrame: false }, false],
  ])('%s: a position after the prompt, or refused without one', async (_, ask, answered) => {
    const location = new FakePageLocation();
    const { web } = createTestPage({ deps: { pageLocation: location } });
    web.finishPage(ask.shown ?? `${HOME}/magazalar`);
    const answer = await web.controller.surfaceLocationRequest({
      senderOrigin: ask.sender ?? HOME,
      isMainFrame: ask.isMainFrame ?? true,
      highAccuracy: true,
    });
    expect(answer).toEqual(answered ? { position: TEST_POSITION } : DENIED);
    // An empty list shows that the refusal comes before the location seam is asked, so no prompt
    // can appear. The granted row also proves that highAccuracy is passed on unchanged.
    expect(location.requests).toEqual(answered ? [{ highAccuracy: true }] : []);
  });

  it('reaches the page as PERMISSION_DENIED when the customer refuses the prompt', async () => {
    const location = new FakePageLocation();
    // This request meets the page and origin conditions, so the refusal comes from the seam's own
    // answer, and the page gets it as it is.
    location.answer = DENIED as typeof location.answer;
    const { web } = createTestPage({ deps: { pageLocation: location } });
    web.finishPage(HOME);
    await expect(askAsShopPage(web)).resolves.toEqual(DENIED);
  });

  it.each([
    [
      'a location seam that does not answer pages (the phone, where the engine does)',
      new FakePageLocation(false),
    ],
    ['no location seam', undefined],
  ])('is refused with %s', async (_, pageLocation) => {
    const { web } = createTestPage({ deps: { pageLocation } });
    web.finishPage(HOME);
    await expect(askAsShopPage(web)).resolves.toEqual(DENIED);
    expect(pageLocation?.requests ?? []).toEqual([]);
  });

  it('is never asked for at start', async () => {
    const location = new FakePageLocation();
    const { web } = createTestPage({ deps: { pageLocation: location } });
    web.finishPage(HOME);
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(location.requests).toEqual([]);
  });
});

describe('the back key with a video full screen', () => {
  it('leaves full screen first, then walks back as usual', async () => {
    const { state, web, exits } = createTestPage();
    web.finishPage(`${HOME}/urun/1`);
    // There is a page to go back to, so zero steps back after the first press means the press was
    // spent on the full screen, not that there was nowhere to go.
    web.setHistory(`${HOME}/urun/1`, true);
    web.post(FULL_SCREEN_CHANNEL, 'on');
    state._onBackKey();
    await settle();
    expect(web.surface.backs).toBe(0);
    expect(web.surface.scripts.at(-1)).toEqual({
      script: expect.stringContaining(EXIT_FULL_SCREEN_SCRIPT),
      options: { onlyOnOrigin: HOME },
    });
    // Nothing posts 'off' between the presses: the second one walks back because the first already
    // ended the full-screen state on the app's side.
    state._onBackKey();
    await settle();
    // The page is asked first whether it had a dialog open; it answers nothing.
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await settle();
    expect(web.surface.backs).toBe(1);
    expect(exits).toHaveLength(0);
  });

  it.each([
    [
      'the page left full screen itself',
      (web: ReturnType<typeof createTestPage>['web']) => web.post(FULL_SCREEN_CHANNEL, 'off'),
    ],
    [
      'a new page finished',
      (web: ReturnType<typeof createTestPage>['web']) => web.finishPage(PRODUCTS),
    ],
    [
      'another site reported it',
      (web: ReturnType<typeof createTestPage>['web']) => {
        // The shop's own 'on' from the test body still counts here. Finishing a page clears it, so
        // the 'on' from the other origin is then tested by itself.
        web.finishPage(PRODUCTS);
        web.post(FULL_SCREEN_CHANNEL, 'on', 'https://other.example');
      },
    ],
  ])('is the usual back rule once %s', async (_, change) => {
    const { state, web, exits } = createTestPage();
    web.finishPage(HOME);
    web.post(FULL_SCREEN_CHANNEL, 'on');
    change(web);
    // The address equals the product list exactly, so the rule leaves the app even with history
    // behind it. A press still spent on full screen would leave `exits` empty.
    web.setHistory(PRODUCTS, true);
    state._onBackKey();
    await settle();
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await settle();
    // on the product list the back key leaves the app
    expect(exits).toHaveLength(1);
  });
});
