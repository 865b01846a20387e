// What the shop's page asks of the phone through the app: the camera, the microphone and the
// position (the app's rule and prompt), and leaving a video's full screen with the back key.
import { FakePageLocation, TEST_POSITION } from '../../../platform/testing/fakePageLocation';
import { FULL_SCREEN_CHANNEL } from '../../../platform/webview/pageNames';
import { EXIT_FULL_SCREEN_SCRIPT } from '../bridge';
import type { PageKind, PagePromptChoice } from '../../../platform/webview/pagePermissions';
import { StoreKeys } from '../../settings';
import type { _WebViewPageState, WebViewPageDeps } from '../WebViewPageState';
import { createTestPage, HOME, PRODUCTS, settle } from './testPage';
import { OPEN_LAYER_ANSWER_WAIT_MS } from '../backRule';

// Fake timers let a test step over a wait by hand, such as the ten seconds before a location
// request or OPEN_LAYER_ANSWER_WAIT_MS after a back key. Real timers return after each test so the
// fake clock does not leak into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Every kind is switched on here because the default is off: a test that expects a prompt has to
 * pass this as pagePermissions, or the request is refused before a prompt can open.
 */
const ALL_ON = { location: true, camera: true, microphone: true };
type TestWeb = ReturnType<typeof createTestPage>['web'];

/** The shop's page itself asks (main frame, the shop shown). */
const askAsShopPage = (web: TestWeb, kinds: PageKind[] = ['camera']) =>
  web.controller.surfacePermissionRequest({ kinds, senderOrigin: HOME, isMainFrame: true });

/** A request's answer, or "open" while the app's prompt still waits for the customer. */
async function outcome(answer: Promise<boolean>): Promise<boolean | 'open'> {
  // This starting value is what comes back when the promise has not resolved by the end of
  // settle(). Awaiting the promise itself would hang the test, since an open prompt resolves
  // nothing until someone answers it.
  let result: boolean | 'open' = 'open';
  void answer.then((granted) => (result = granted));
  await settle();
  return result;
}

describe("the app's own prompt for a page's request", () => {
  // The third column is the exact text expected on disk, with null for nothing stored. "once"
  // therefore grants the request yet leaves no trace there, while "never" is stored as a "deny"
  // and not merely left out.
  it.each<[PagePromptChoice, boolean, string | null]>([
    ['always', true, '{"https://shop.example":{"camera":"allow"}}'],
    ['once', true, null],
    ['never', false, '{"https://shop.example":{"camera":"deny"}}'],
  ])('"%s" answers the page (%s) and is kept as %s', async (choice, granted, stored) => {
    const { state, web, disk } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    const answer = askAsShopPage(web);
    await settle();
    expect(state.getSnapshot().pagePrompt).toEqual({
      title: '«shop.example» kameranızı kullanmak istiyor',
      origin: HOME,
      kinds: ['camera'],
    });
    state._answerPagePrompt(choice);
    await expect(answer).resolves.toBe(granted);
    expect(state.getSnapshot().pagePrompt).toBeNull();
    await settle();
    // The fallback turns a missing key into null so the "once" row can compare it. The settle()
    // before it gives the write time to reach the disk.
    expect(disk.values.get(StoreKeys.pagePermissions) ?? null).toBe(stored);
    // the same request again, on the same page: no prompt for a kept or this-time answer
    await expect(outcome(askAsShopPage(web))).resolves.toBe(granted);
  });

  // Each row makes one change after a "once" grant. The first only starts a load and does not
  // finish it, so the grant has to end at the start of loading; the second finishes the same
  // address again, so an unchanged address does not save it.
  it.each<[string, (state: _WebViewPageState, web: TestWeb) => void]>([
    ['the next page starts loading', (_, web) => web.controller.surfaceLoadStarted(HOME)],
    ['the same page loads again', (_, web) => web.finishPage(PRODUCTS)],
    ['the app leaves the foreground', (state) => state._onAppStateChange('background')],
  ])('"this time" ends when %s: the next request asks again', async (_, change) => {
    const { state, web } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    const first = askAsShopPage(web);
    await settle();
    state._answerPagePrompt('once');
    await expect(first).resolves.toBe(true);
    change(state, web);
    await expect(outcome(askAsShopPage(web))).resolves.toBe('open');
    expect(state.getSnapshot().pagePrompt?.kinds).toEqual(['camera']);
  });

  it('keeps "this time" through the pause of the system\'s own prompt after a yes', async () => {
    const { state, web } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    // The request announces that the system's own prompt comes after a yes. That prompt sends the
    // app to the background, which would otherwise end a "once" grant, as the table above shows.
    const first = web.controller.surfacePermissionRequest({
      kinds: ['camera'],
      senderOrigin: HOME,
      isMainFrame: true,
      systemPromptFollows: true,
    });
    await settle();
    state._answerPagePrompt('once');
    await expect(first).resolves.toBe(true);
    // This background and active pair stands for the system's prompt opening and closing. It is
    // excused once: the camera is still granted after it, but the next move to the background ends
    // the grant.
    state._onAppStateChange('background');
    state._onAppStateChange('active');
    await expect(outcome(askAsShopPage(web))).resolves.toBe(true);
    // back from the system's prompt, leaving the app ends it
    state._onAppStateChange('background');
    await expect(outcome(askAsShopPage(web))).resolves.toBe('open');
  });

  it('refuses an open prompt when its page goes, and when the back key closes it', async () => {
    const { state, web } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    const left = askAsShopPage(web);
    await settle();
    // The prompt is still unanswered when the load starts. The waiting request must resolve to
    // false then, so it is not left hanging and a later tap cannot grant it for a different page.
    web.controller.surfaceLoadStarted(HOME);
    await expect(left).resolves.toBe(false);
    expect(state.getSnapshot().pagePrompt).toBeNull();
    web.finishPage(HOME);
    const closed = askAsShopPage(web);
    await settle();
    state._onBackKey();
    await expect(closed).resolves.toBe(false);
    // closing is no answer: the next request asks again
    await expect(outcome(askAsShopPage(web))).resolves.toBe('open');
  });

  it('asks one prompt at a time; a waiting request is decided by the answer it waited for', async () => {
    const { state, web } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    // Three requests arrive before any answer. The first covers camera and microphone, the second
    // only camera, the third only location, so one answer can settle the second but not the third.
    const first = askAsShopPage(web, ['camera', 'microphone']);
    const second = askAsShopPage(web, ['camera']);
    const third = askAsShopPage(web, ['location']);
    await settle();
    expect(state.getSnapshot().pagePrompt?.title).toBe(
      '«shop.example» kameranızı ve mikrofonunuzu kullanmak istiyor',
    );
    state._answerPagePrompt('always');
    await expect(first).resolves.toBe(true);
    // No second tap is needed: "always" for camera and microphone already decides the camera
    // request that was waiting. Location is not covered by it, so that request opens its own
    // prompt next and takes its own answer.
    await expect(second).resolves.toBe(true);
    expect(state.getSnapshot().pagePrompt?.kinds).toEqual(['location']);
    state._answerPagePrompt('never');
    await expect(third).resolves.toBe(false);
  });

  // Each row breaks a single condition and keeps the others valid. In the last one the sender and
  // the main frame look right, and only mainFrameAddress contradicts them. The row type comes from
  // the controller's own method, so it follows changes to that signature.
  it.each<[string, Parameters<TestWeb['controller']['surfacePermissionRequest']>[0]]>([
    ['a frame', { kinds: ['camera'], senderOrigin: HOME, isMainFrame: false }],
    [
      'another origin',
      { kinds: ['camera'], senderOrigin: 'https://ads.example', isMainFrame: true },
    ],
    [
      'a page whose engine says another site shows',
      {
        kinds: ['camera'],
        senderOrigin: HOME,
        isMainFrame: true,
        mainFrameAddress: 'https://other.example/',
      },
    ],
  ])('refuses %s without a prompt', async (_, request) => {
    const { state, web } = createTestPage({ deps: { pagePermissions: ALL_ON } });
    web.finishPage(PRODUCTS);
    // Nobody answers a prompt here, so the promise can resolve only if the refusal comes straight
    // away. All switches are on, which rules them out as the cause.
    await expect(web.controller.surfacePermissionRequest(request)).resolves.toBe(false);
    expect(state.getSnapshot().pagePrompt).toBeNull();
  });

  it('keeps the answers across a restart, and the customer can take one back', async () => {
    const kept = JSON.stringify({ [HOME]: { camera: 'allow', location: 'deny' } });
    const { state, web, disk } = createTestPage({
      deps: { pagePermissions: ALL_ON },
      preferences: { [StoreKeys.pagePermissions]: kept },
    });
    web.finishPage(PRODUCTS);
    await expect(outcome(askAsShopPage(web, ['camera']))).resolves.toBe(true);
    await expect(outcome(askAsShopPage(web, ['location']))).resolves.toBe(false);
    // The order matters to toEqual: location comes first although the stored text names camera
    // first.
    expect(state.sitePermissions.keptAnswers).toEqual([
      { origin: HOME, kind: 'location', answer: 'deny' },
      { origin: HOME, kind: 'camera', answer: 'allow' },
    ]);
    // Forgetting works per origin and kind. Only the location entry leaves the stored text, the
    // camera answer stays, and the next location request prompts again instead of repeating the
    // old refusal.
    state.sitePermissions.forget(HOME, 'location');
    await settle();
    expect(disk.values.get(StoreKeys.pagePermissions)).toBe(
      JSON.stringify({ [HOME]: { camera: 'allow' } }),
    );
    await expect(outcome(askAsShopPage(web, ['location']))).resolves.toBe('open');
  });

  it("lists an earlier run's answers in the drawer before any page asks", async () => {
    const kept = JSON.stringify({ [HOME]: { location: 'allow' } });
    const { state } = createTestPage({ preferences: { [StoreKeys.pagePermissions]: kept } });
    // The stored answer is not in the snapshot right after creation; opening the drawer brings it
    // in. No switch is turned on here, so the list does not depend on pagePermissions.
    expect(state.getSnapshot().keptPageAnswers).toEqual([]);
    state._openDrawer();
    await settle();
    expect(state.getSnapshot().keptPageAnswers).toEqual([
      { origin: HOME, kind: 'location', answer: 'allow' },
    ]);
  });

  // Three ways to be unreadable: text that is not JSON, valid JSON that is an array instead of an
  // object, and the right shape with a value that is neither "allow" nor "deny". Each counts as no
  // answer, so the outcome is a prompt and not a refusal.
  it.each(['not json', '[]', '{"https://shop.example":{"camera":"yes"}}'])(
    'asks anew when the stored answers are unreadable: %s',
    async (text) => {
      const { web } = createTestPage({
        deps: { pagePermissions: ALL_ON },
        preferences: { [StoreKeys.pagePermissions]: text },
      });
      web.finishPage(PRODUCTS);
      await expect(outcome(askAsShopPage(web))).resolves.toBe('open');
    },
  );

  it('logout forgets every answer, clears the site data natively and loads home', async () => {
    const kept = JSON.stringify({ [HOME]: { camera: 'allow' } });
    const { state, web, disk } = createTestPage({
      deps: { pagePermissions: ALL_ON },
      preferences: { [StoreKeys.pagePermissions]: kept },
    });
    web.finishPage(PRODUCTS);
    // With camera stored on disk and microphone granted just for this time, logout has both sorts
    // of answer to forget.
    const once = askAsShopPage(web, ['microphone']);
    await settle();
    state._answerPagePrompt('once');
    await once;
    state._onMenuItem('logout');
    await settle();
    expect(web.scriptTexts.at(-1)).toContain('deleteCookie2();');
    expect(web.surface.siteDataClears).toBe(1);
    expect(web.surface.loads.at(-1)).toBe(HOME);
    // The key itself must be gone; an empty object left behind would fail this check.
    expect(disk.values.has(StoreKeys.pagePermissions)).toBe(false);
    expect(state.sitePermissions.keptAnswers).toEqual([]);
    await expect(outcome(askAsShopPage(web, ['camera']))).resolves.toBe('open');
    // The camera prompt has to close first, because prompts open one at a time. Otherwise the
    // microphone request would sit behind it and read as "open" even if its old grant had
    // survived.
    state._answerPagePrompt('dismiss');
    await expect(outcome(askAsShopPage(web, ['microphone']))).resolves.toBe('open');
  });

  it('refuses everything without a prompt when the switches are off (the default)', async () => {
    const { state, web } = createTestPage();
    web.finishPage(PRODUCTS);
    for (const kinds of [['location'], ['camera'], ['microphone']] as PageKind[][]) {
      await expect(askAsShopPage(web, kinds)).resolves.toBe(false);
    }
    expect(state.getSnapshot().pagePrompt).toBeNull();
  });
});

describe("a page's location request where the app answers it (the preview)", () => {
  // Code 1 is PERMISSION_DENIED in the browser's geolocation API.
  const DENIED = { error: 1 };
  const askForPosition = (web: TestWeb, isMainFrame = true) =>
    web.controller.surfaceLocationRequest({ senderOrigin: HOME, isMainFrame, highAccuracy: true });

  it('gets the position after the prompt, and the seam asked only then', async () => {
    const location = new FakePageLocation();
    const { state, web } = createTestPage({
      deps: { pageLocation: location, pagePermissions: ALL_ON },
    });
    web.finishPage(`${HOME}/magazalar`);
    // Ten seconds pass on a finished page with no request, to show that showing a page does not by
    // itself read the position.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(location.requests).toEqual([]);
    const answer = askForPosition(web);
    await settle();
    expect(state.getSnapshot().pagePrompt?.kinds).toEqual(['location']);
    state._answerPagePrompt('once');
    await expect(answer).resolves.toEqual({ position: TEST_POSITION });
    // The page gave neither a timeout nor a maximum age, so the seam receives null for no limit
    // and 0 for no cached position.
    expect(location.requests).toEqual([{ highAccuracy: true, timeoutMs: null, maximumAgeMs: 0 }]);
  });

  it('follows a watch until it stops, after one prompt, with the page options passed on', async () => {
    const location = new FakePageLocation();
    const { state, web } = createTestPage({
      deps: { pageLocation: location, pagePermissions: ALL_ON },
    });
    web.finishPage(HOME);
    const heard: unknown[] = [];
    // The stop function is returned at once, while the prompt is still open and before any
    // position has been heard.
    const stop = web.controller.surfaceLocationWatch(
      {
        senderOrigin: HOME,
        isMainFrame: true,
        highAccuracy: false,
        timeoutMs: 0,
        maximumAgeMs: 60_000,
      },
      (answer) => heard.push(answer),
    );
    await settle();
    expect(heard).toEqual([]);
    state._answerPagePrompt('once');
    await settle();
    const moved = { position: { ...TEST_POSITION, latitude: 41.1 } };
    location.move(moved);
    stop();
    // This move comes after stop(), so latitude 41.2 must not be heard; the list ends with 41.1.
    location.move({ position: { ...TEST_POSITION, latitude: 41.2 } });
    expect(heard).toEqual([{ position: TEST_POSITION }, moved]);
    // A timeout of 0 is passed on as 0 and not turned into the null used for an omitted one. The
    // watch makes a single request although two positions were heard.
    expect(location.requests).toEqual([
      { highAccuracy: false, timeoutMs: 0, maximumAgeMs: 60_000 },
    ]);
    expect(location.watches.size).toBe(0);
  });

  it('refuses a watch once without a prompt where the switch is off, and never starts it', async () => {
    const location = new FakePageLocation();
    const { state, web } = createTestPage({ deps: { pageLocation: location } });
    web.finishPage(HOME);
    const heard: unknown[] = [];
    web.controller.surfaceLocationWatch(
      { senderOrigin: HOME, isMainFrame: true, highAccuracy: false },
      (answer) => heard.push(answer),
    );
    await settle();
    // The refusal arrives through the same callback as positions would, exactly once.
    expect(heard).toEqual([DENIED]);
    expect(state.getSnapshot().pagePrompt).toBeNull();
    expect(location.requests).toEqual([]);
  });

  // Each row lacks one thing the app needs before it may answer: the switch, a seam that answers
  // pages, any seam at all, or the main frame.
  it.each<[string, Partial<WebViewPageDeps>, boolean]>([
    ['the location switch off', { pageLocation: new FakePageLocation() }, true],
    [
      'a seam that does not answer pages (the phone, where the engine does)',
      { pageLocation: new FakePageLocation(false), pagePermissions: ALL_ON },
      true,
    ],
    ['no location seam', { pagePermissions: ALL_ON }, true],
    ['a frame', { pageLocation: new FakePageLocation(), pagePermissions: ALL_ON }, false],
  ])('is refused without a prompt with %s', async (_, deps, isMainFrame) => {
    const { state, web } = createTestPage({ deps });
    web.finishPage(HOME);
    await expect(askForPosition(web, isMainFrame)).resolves.toEqual(DENIED);
    expect(state.getSnapshot().pagePrompt).toBeNull();
    // The fallback covers the row without a seam, where there is no request list to read.
    expect((deps.pageLocation as FakePageLocation | undefined)?.requests ?? []).toEqual([]);
  });

  it("reaches the page as PERMISSION_DENIED when the browser's own prompt is refused", async () => {
    const location = new FakePageLocation();
    // The customer says yes to the app's prompt, but the seam still reports a denial. The page
    // must get that denial, since the app's yes does not override it.
    location.answer = DENIED as typeof location.answer;
    const { state, web } = createTestPage({
      deps: { pageLocation: location, pagePermissions: ALL_ON },
    });
    web.finishPage(HOME);
    const answer = askForPosition(web);
    await settle();
    state._answerPagePrompt('always');
    await expect(answer).resolves.toEqual(DENIED);
  });
});

describe('the back key with a video full screen', () => {
  it('leaves full screen first, then walks back as usual', async () => {
    const { state, web, exits } = createTestPage();
    web.finishPage(`${HOME}/urun/1`);
    web.setHistory(`${HOME}/urun/1`, true);
    web.post(FULL_SCREEN_CHANNEL, 'on');
    state._onBackKey();
    await settle();
    // The first key press is spent on leaving full screen, so there is no step back yet.
    expect(web.surface.backs).toBe(0);
    expect(web.surface.scripts.at(-1)).toEqual({
      script: expect.stringContaining(EXIT_FULL_SCREEN_SCRIPT),
      options: { onlyOnOrigin: HOME },
    });
    // The page has not posted "off" in between. The second press still walks back, so the app must
    // stop counting the page as full screen once the first press is handled.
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
        // Finishing a page first clears the shop's own "on" from the test body. Any full screen
        // state left afterwards could come only from the other site's message, which must be
        // ignored.
        web.finishPage(PRODUCTS);
        web.post(FULL_SCREEN_CHANNEL, 'on', 'https://other.example');
      },
    ],
  ])('is the usual back rule once %s', async (_, change) => {
    const { state, web, exits } = createTestPage();
    web.finishPage(HOME);
    web.post(FULL_SCREEN_CHANNEL, 'on');
    change(web);
    // The product list is where the back key leaves the app, so one exit proves the usual rule
    // ran. Had full screen still counted, the press would have gone to the exit script and the
    // list of exits would be empty.
    web.setHistory(PRODUCTS, true);
    state._onBackKey();
    await settle();
    jest.advanceTimersByTime(OPEN_LAYER_ANSWER_WAIT_MS);
    await settle();
    // on the product list the back key leaves the app
    expect(exits).toHaveLength(1);
  });
});
