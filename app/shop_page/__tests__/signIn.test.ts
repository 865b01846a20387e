/*
 * Runs a shop page against a fake in-app browser and a fake start link, then checks where each
 * navigation ends up: in the web view, in the in-app browser or on the phone. signInPage builds
 * the page, finishes its first load and hands back the fakes, so a test acts on one of them, lets
 * pending work settle and reads what was recorded. Sign-in addresses leave through
 * _onNavigationRequest and come back through either the link or the browser session. The later
 * groups use the same setup for intent addresses, window.close() posts and sign-in pages that
 * reached the web view anyway.
 */
import { FakeInAppBrowser } from '../../../platform/testing/fakeInAppBrowser';
import { FakeStartLink } from '../../../platform/testing/fakeStartLink';
import { createTestPage, HOME, settle } from './testPage';
import { featureNamed } from '../../page_features/registry';

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=a&redirect_uri=b';
const APPLE = 'https://appleid.apple.com/auth/authorize?client_id=a';
/**
 * The code keeps its slash escaped as %2F. The tests compare the whole text, so a return address
 * decoded or rebuilt on its way to the web view would fail them.
 */
const CALLBACK = `${HOME}/giris/google?code=4%2F0A&state=s1`;

/** A main-frame navigation the customer tapped. */
const tapped = (address: string) => ({ address, isMainFrame: true, hasGesture: true });

// Installed before signInPage builds the page, so timers set during a test run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Page = Awaited<ReturnType<typeof signInPage>>;

/**
 * Errors the page reports are collected in reported instead of failing the test, so a test that
 * expects one has to check that list itself.
 */
async function signInPage() {
  const browser = new FakeInAppBrowser();
  const link = new FakeStartLink();
  const reported: unknown[] = [];
  const page = createTestPage({
    deps: { inAppBrowser: browser, startLink: link, reportError: (error) => reported.push(error) },
  });
  await settle();
  page.web.finishPage(HOME);
  return {
    ...page,
    browser,
    link,
    reported,
    // Drops the first load, the one made at the start, so an empty list means the web view was
    // sent nowhere since. It is a function because the list has to be read after the test has
    // acted.
    loadsAfterStart: () => page.web.surface.loads.slice(1),
  };
}

describe('sign-in in the in-app browser', () => {
  it('opens a provider page there, never in the web view, with the shop as the way back', async () => {
    const { state, browser, loadsAfterStart } = await signInPage();
    expect(state._onNavigationRequest(tapped(GOOGLE))).toBe(false);
    expect(browser.opened).toEqual([{ address: GOOGLE, returnOrigin: HOME }]);
    expect(loadsAfterStart()).toEqual([]);
  });

  it("leaves a provider's own frame in a shop page (its sign-in button) where it is", async () => {
    const { state, browser } = await signInPage();
    // Same address and gesture as the tapped link above; only isMainFrame differs, so that flag
    // alone turns the answer from false to true.
    const frame = { address: GOOGLE, isMainFrame: false, hasGesture: true };
    expect(state._onNavigationRequest(frame)).toBe(true);
    expect(browser.opened).toEqual([]);
  });

  // The number is how many times the app itself must close the browser: once when the link brings
  // the callback, zero when the session returned it.
  it.each<[string, (page: Page, address: string) => void, number]>([
    // the app closes the browser; iOS's session has closed itself
    ['as an App Link (Android)', (page, address) => page.link.open(address), 1],
    ['from the session (iOS)', (page, address) => page.browser.returnWith(address), 0],
  ])(
    'the return on the callback %s loads once in the web view, and the browser closes',
    async (_, back, closeCalls) => {
      const page = await signInPage();
      page.state._onNavigationRequest(tapped(GOOGLE));
      back(page, CALLBACK);
      await settle();
      // whichever also hears it, the other route of the same visit changes nothing
      page.browser.returnWith(CALLBACK);
      // The callback has now arrived twice. The exact one-element list below fails on a second
      // load, which would send the same sign-in code again.
      await settle();
      expect(page.loadsAfterStart()).toEqual([CALLBACK]);
      expect(page.browser.closeCalls).toBe(closeCalls);
    },
  );

  it('a return on another origin follows the start-address rule: the home page', async () => {
    const page = await signInPage();
    page.state._onNavigationRequest(tapped(GOOGLE));
    // Only the origin is wrong here. The page loads HOME in its place, and nothing of the foreign
    // address, its code included, is carried over.
    page.browser.returnWith('https://evil.example/giris?code=1');
    await settle();
    expect(page.loadsAfterStart()).toEqual([HOME]);
  });

  it('closed by the customer, it leaves the page as it was; the next link loads as ever', async () => {
    const page = await signInPage();
    page.state._onNavigationRequest(tapped(GOOGLE));
    page.browser.closeByCustomer();
    await settle();
    expect(page.loadsAfterStart()).toEqual([]);
    expect(page.web.errors).toEqual([]);
    // No settle follows, so the load must already be recorded when open returns.
    page.link.open(`${HOME}/kampanya`);
    expect(page.loadsAfterStart()).toEqual([`${HOME}/kampanya`]);
  });

  it('a second sign-in while one shows closes the first and opens the second', async () => {
    const page = await signInPage();
    page.state._onNavigationRequest(tapped(GOOGLE));
    page.state._onNavigationRequest(tapped(APPLE));
    await settle();
    // The one close belongs to the Google session. The callback that follows answers the Apple one
    // and still loads once, so the replaced session leaves nothing behind that blocks the return.
    expect(page.browser.closeCalls).toBe(1);
    expect(page.browser.opened.map(({ address }) => address)).toEqual([GOOGLE, APPLE]);
    page.browser.returnWith(CALLBACK);
    await settle();
    expect(page.loadsAfterStart()).toEqual([CALLBACK]);
  });

  it('without an in-app browser on the phone, the sign-in goes to the phone’s browser', async () => {
    const page = await signInPage();
    const failure = new Error('No Custom Tabs browser');
    // Set before the tap, so opening fails with this error. The address then goes to the phone
    // once, and the error is still reported although the customer gets a browser.
    page.browser.failure = failure;
    page.state._onNavigationRequest(tapped(GOOGLE));
    await settle();
    expect(page.openOnPhone.mock.calls).toEqual([[GOOGLE]]);
    expect(page.reported).toEqual([failure]);
    expect(page.loadsAfterStart()).toEqual([]);
  });
});

describe('payments and bank apps', () => {
  it('an intent for a missing app opens its store page on the phone', async () => {
    const page = await signInPage();
    page.openOnPhone.mockImplementation(async (address) => {
      if (address.startsWith('bankapp:')) throw new Error('No Activity found to handle Intent');
    });
    page.state._onNavigationRequest(
      tapped('intent://pay?id=7#Intent;scheme=bankapp;package=com.bank.app;end'),
    );
    await settle();
    expect(page.openOnPhone.mock.calls).toEqual([
      ['bankapp://pay?id=7'],
      ['market://details?id=com.bank.app'],
    ]);
    expect(page.loadsAfterStart()).toEqual([]);
  });
});

describe('window.close() from a page', () => {
  it.each<[string, boolean, string, string[], number]>([
    // sender, can the web view go back, then: loads, back steps
    ['a shop page with history', true, HOME, [], 1],
    ['a shop page with none', false, HOME, [HOME], 0],
    ['another site', true, 'https://accounts.example', [], 0],
  ])('%s: one page back, or home', async (_, canGoBack, sender, loads, backs) => {
    const page = await signInPage();
    page.web.setHistory(`${HOME}/odeme/tamam`, canGoBack);
    // The third argument is the origin the post comes from. With history available, HOME gets one
    // step back while the other site gets neither a step nor a load.
    page.web.post(featureNamed('windowClose').channel, '', sender);
    await settle();
    expect(page.loadsAfterStart()).toEqual(loads);
    expect(page.web.surface.backs).toBe(backs);
  });

  // Only the customer's navigation gives the next page a free download again.
  it.each<[string, boolean, boolean, 'customer' | 'page']>([
    ['tapped, with history', true, true, 'customer'],
    ['on its own, with history', false, true, 'page'],
    ['tapped, without history', true, false, 'customer'],
    ['on its own, without history', false, false, 'page'],
  ])('a close %s is that navigation of its', async (_, tapped, canGoBack, by) => {
    const page = await signInPage();
    page.web.setHistory(`${HOME}/odeme/tamam`, canGoBack);
    // The spies still call through, so the page behaves as usual while the argument naming who
    // navigated is recorded.
    const goBack = jest.spyOn(page.web.controller, 'goBack');
    const loadRequest = jest.spyOn(page.web.controller, 'loadRequest');
    const channel = featureNamed('windowClose').channel;
    // Here tapped is the row's boolean, which hides the helper of the same name at the top.
    if (tapped) page.web.post(channel, '');
    else page.web.postWithoutTap(channel, '');
    await settle();
    if (canGoBack) expect(goBack).toHaveBeenCalledWith(by);
    else expect(loadRequest).toHaveBeenCalledWith(HOME, by);
  });
});

describe('when the engine stopped waiting and loaded the address itself', () => {
  it.each([
    ['finished', (page: Page) => page.web.finishPage(GOOGLE)],
    [
      'failed',
      (page: Page) => {
        // A failure is reported for a load that has started, so the start comes first.
        page.web.controller.surfaceLoadStarted(GOOGLE);
        page.web.controller.surfaceLoadFailed(GOOGLE);
      },
    ],
  ])('a sign-in page that %s in the web view is stepped back from once', async (_, load) => {
    const page = await signInPage();
    page.web.setHistory(GOOGLE, true);
    load(page);
    await settle();
    expect(page.web.surface.backs).toBe(1);
    // In the failed row this also shows that stepping back leaves no load failure in the page's
    // state.
    expect(page.state.getSnapshot().loadFailure).toBeNull();
  });
});
