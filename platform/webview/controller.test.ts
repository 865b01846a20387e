/*
 * Drives a controller through a fake web view and checks how it judges channel posts, numbers
 * finished documents and tells new pages from history changes. The fake stamps each post with its
 * sender and taps, and the controller either hands it to the channel's handler or drops it, so a
 * refused post shows as a missing entry in the recorded list. The `surface…` calls play the view's
 * own reports, while loadRequest, goBack and reload are moves asked of the controller. Taps,
 * documents and the download answer carry over from one step to the next, so the order within a
 * test matters and each test starts with a new view.
 */
import { FakeWebView } from '../testing/fakeWebView';
import type { ChannelMessage, ChannelOptions } from './types';

const HOME = 'https://shop.example';

/** A view with one channel of `options`, recording what its handler got. */
function viewWith(options: ChannelOptions) {
  const web = new FakeWebView(HOME).attach();
  const got: ChannelMessage[] = [];
  // `void` is needed: push returns the new length, and takeChannelPost would apply `in` to that
  // number, which throws. An undefined result counts as accepted.
  web.controller.addJavaScriptChannel('Kanal', (message) => void got.push(message), options);
  return { web, got };
}

describe("the controller decides each post from the view's stamp", () => {
  it('hands the handler who posted, as the view stamped it', () => {
    const { web, got } = viewWith({ tap: 'during-tap' });
    // Unlike postWithoutTap, this counts a tap before it posts, hence one tap at an age of 0 ms in
    // the stamp below.
    web.post('Kanal', 'x');
    expect(got).toEqual([
      {
        text: 'x',
        senderOrigin: HOME,
        sender: {
          origin: HOME,
          isTopFrame: true,
          taps: 1,
          sinceTapMs: 0,
          documentTaps: 1,
          document: 1,
        },
      },
    ]);
  });

  it("drops a frame's post on a channel of the top frame only, whatever its taps", () => {
    const { web, got } = viewWith({ topFrameOnly: true });
    // The tap comes first so that a missing tap cannot be the reason for the drop: topFrameOnly is
    // checked before the tap rule is even asked.
    web.tap();
    web.postWithoutTap('Kanal', 'çerçeve', HOME, false);
    web.postWithoutTap('Kanal', 'sayfa');
    expect(got.map(({ text }) => text)).toEqual(['sayfa']);
  });

  it('asks before a further download without a tap, and keeps the answer until the customer navigates', () => {
    const { web, got } = viewWith({ tap: 'new-tap-each' });
    web.postWithoutTap('Kanal', 'ilk');
    web.postWithoutTap('Kanal', 'ikinci');
    // The first post is free and carries no consent. The second gets the verdict 'ask', which
    // still reaches the handler but with a consent object to record the customer's answer.
    expect(got.map(({ text, consent }) => [text, consent !== undefined])).toEqual([
      ['ilk', false],
      ['ikinci', true],
    ]);
    // From here on the verdict is a refusal, so the handler is not called and `got` stays at two
    // entries, even in a new document.
    got[1]!.consent!.record(false);
    web.postWithoutTap('Kanal', 'engellendi');
    // The page moving itself is no navigation of the customer's.
    web.controller.surfaceNavigationRequest({
      address: `${HOME}/x`,
      isMainFrame: true,
      hasGesture: false,
    });
    web.newDocument();
    web.postWithoutTap('Kanal', 'yine engellendi');
    expect(got).toHaveLength(2);
    // The same request as before except for hasGesture: the customer's own navigation clears the
    // recorded answer, and the next post is free again.
    web.controller.surfaceNavigationRequest({
      address: `${HOME}/y`,
      isMainFrame: true,
      hasGesture: true,
    });
    web.postWithoutTap('Kanal', 'yeni sayfa');
    expect(got.map(({ text }) => text)).toEqual(['ilk', 'ikinci', 'yeni sayfa']);
  });

  it.each<[string, (web: FakeWebView) => void]>([
    ['the app loads a page', (web) => web.controller.loadRequest(`${HOME}/z`)],
    ['the back key steps back', (web) => web.controller.goBack()],
    ['the menu reloads', (web) => web.controller.reload()],
  ])('a free download again after %s', (_case, navigate) => {
    // Neither post has a tap. Without the navigation between them the second would carry a
    // consent, as in the test above.
    const { web, got } = viewWith({ tap: 'new-tap-each' });
    web.postWithoutTap('Kanal', 'ilk');
    navigate(web);
    web.postWithoutTap('Kanal', 'sonra');
    expect(got.map(({ consent }) => consent)).toEqual([undefined, undefined]);
  });

  it.each<[string, (web: FakeWebView) => void]>([
    ['steps back', (web) => web.controller.goBack('page')],
    ['has the app load a page', (web) => web.controller.loadRequest(`${HOME}/z`, 'page')],
  ])('no free download again after a page %s on its own', (_case, navigate) => {
    // The argument 'page' marks the move as the page's own, so the count of free downloads goes on
    // and the second post has to ask.
    const { web, got } = viewWith({ tap: 'new-tap-each' });
    web.postWithoutTap('Kanal', 'ilk');
    navigate(web);
    web.postWithoutTap('Kanal', 'sonra');
    expect(got[1]?.consent).toBeDefined();
  });

  it("counts the taps of a new view afresh once the page's process is gone", () => {
    const { web, got } = viewWith({ tap: 'uses-tap' });
    web.post('Kanal', 'eski görünüm');
    // The first post already used tap number 1, and the new view's first tap has that number too.
    // The second post passes only if the old view's count is forgotten here.
    web.controller.surfaceProcessGone({ crashed: false });
    // The new view's own first tap.
    Object.assign(web.taps, { taps: 1, sinceTapMs: 0, documentTaps: 1, document: 1 });
    web.postWithoutTap('Kanal', 'yeni görünüm');
    expect(got.map(({ text }) => text)).toEqual(['eski görünüm', 'yeni görünüm']);
  });
});

describe("the controller numbers each finished load's document as the stamps do", () => {
  it("tells the surface's number, and keeps the last where a failed load's surface has none", () => {
    const web = new FakeWebView(HOME).attach();
    // Failed loads are expected in this list as well: each started load ends in one
    // onPageFinished, whether it finished or failed.
    const finished: [string, number][] = [];
    web.controller.setNavigationDelegate({
      onPageFinished: (address, document) => void finished.push([address, document]),
    });
    web.controller.surfaceLoadStarted(`${HOME}/a`);
    web.controller.surfaceLoadFinished(`${HOME}/a`, 2);
    // An engine's second report of the same load counts for nothing.
    web.controller.surfaceLoadFinished(`${HOME}/a`, 3);
    // This load fails without a number, so it is reported with 2, the last one known; the ignored
    // second report's 3 must not turn up here.
    web.controller.surfaceLoadStarted(`${HOME}/b`);
    web.controller.surfaceLoadFailed(`${HOME}/b`);
    web.controller.surfaceLoadStarted(`${HOME}/c`);
    web.controller.surfaceLoadFailed(`${HOME}/c`, 4);
    // A new view after the page's process went numbers its documents from nought.
    web.controller.surfaceProcessGone({ crashed: true });
    // After the process is gone the last number, 4, no longer holds, and a failure without a
    // number is reported as 0.
    web.controller.surfaceLoadStarted(HOME);
    web.controller.surfaceLoadFailed(HOME);
    expect(finished).toEqual([
      [`${HOME}/a`, 2],
      [`${HOME}/b`, 2],
      [`${HOME}/c`, 4],
      [HOME, 0],
    ]);
  });
});

describe("a page's own history change is no new page", () => {
  it('starts a page for each new document only, while the address follows every change', async () => {
    const web = new FakeWebView(HOME).attach();
    const started: (string | null)[] = [];
    web.controller.setNavigationDelegate({
      onPageFinished: () => {},
      onPageStarted: (address) => void started.push(address),
    });
    // Android's view reports the page's pushState and a fragment as load starts of its document.
    web.controller.surfaceLoadStarted(`${HOME}/urunler`, 1);
    // Same document number as the start before it, so no page start is reported, yet currentUrl
    // already gives the new address.
    web.controller.surfaceLoadStarted(`${HOME}/urunler/42`, 1);
    expect(await web.controller.currentUrl()).toBe(`${HOME}/urunler/42`);
    web.controller.surfaceLoadStarted(`${HOME}/urunler/42#yorumlar`, 1);
    web.controller.surfaceLoadStarted(`${HOME}/sepet`, 2);
    // iOS's view and the preview report new documents only, without a number.
    web.controller.surfaceLoadStarted(`${HOME}/odeme`);
    // Without a number there is nothing to match against, so even the same address twice counts as
    // two new pages.
    web.controller.surfaceLoadStarted(`${HOME}/odeme`);
    // A new view after the page's process went numbers its documents from nought again.
    web.controller.surfaceProcessGone({ crashed: true });
    web.controller.surfaceLoadStarted(HOME, 1);
    expect(started).toEqual([
      `${HOME}/urunler`,
      `${HOME}/sepet`,
      `${HOME}/odeme`,
      `${HOME}/odeme`,
      HOME,
    ]);
  });
});
