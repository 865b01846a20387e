/**
 * @jest-environment jsdom
 */
import { shopFrame, startShopFrameEarly, takeEarlyShopFrame } from './earlyShopFrame';

const HOME = 'https://shop.example/';
const SETTINGS = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  frameAllow: [],
};
const TEST_ID = 'shop-web-view';

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
/**
 * canMoveFrames looks for moveBefore on this prototype at each call, so adding or deleting it here
 * switches the early start on or off for a single test.
 */
const elementType = Element.prototype as Movable;

describe('the shop frame started before the app is drawn', () => {
  let container: HTMLElement;
  beforeEach(() => {
    // jsdom has no state-keeping move; an insert stands in for it (the browser test shows the
    // page is not loaded twice).
    elementType.moveBefore = function (this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    };
    container = document.body.appendChild(document.createElement('div'));
  });
  // Emptying the body does not reset the module's `started` variable. A test that starts a frame
  // must also take it, or the next startShopFrameEarly returns without doing anything.
  afterEach(() => {
    delete elementType.moveBefore;
    document.body.innerHTML = '';
  });

  it('is taken over, with what it told meanwhile, by a first load of the same page', () => {
    startShopFrameEarly(HOME, SETTINGS, TEST_ID);
    const frame = document.querySelector('iframe')!;
    const report = new MessageEvent('message', { data: { shopBridge: 'page-started' } });
    // The listener keeps only messages whose source is the frame's own contentWindow, so the event
    // must carry that window to be collected.
    Object.defineProperty(report, 'source', { value: frame.contentWindow });
    window.dispatchEvent(report);
    frame.dispatchEvent(new Event('load'));

    const taken = takeEarlyShopFrame(container, HOME, SETTINGS, TEST_ID);

    expect(taken).toEqual({ frame, messages: [report], loaded: true });
    expect(container.children).toEqual(expect.objectContaining({ length: 1, 0: frame }));
    // Only the container is left: stop() has removed the hidden holder from the body.
    expect(document.body.children).toHaveLength(1);
    expect(takeEarlyShopFrame(container, HOME, SETTINGS, TEST_ID)).toBeNull();
  });

  // The first case fails the address comparison. In the second the address matches, but requiring
  // a gesture leaves 'autoplay *' out of the allow string, which then differs from the early
  // frame's.
  it.each([
    ['another address', `${HOME}Urunler`, SETTINGS],
    ['other settings', HOME, { ...SETTINGS, mediaPlaybackRequiresUserGesture: true }],
  ])('is dropped when the first load asks for %s', (_case, address, settings) => {
    startShopFrameEarly(HOME, SETTINGS, TEST_ID);
    expect(takeEarlyShopFrame(container, address, settings, TEST_ID)).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('does not start where the browser cannot move a frame without loading it anew', () => {
    delete elementType.moveBefore;
    startShopFrameEarly(HOME, SETTINGS, TEST_ID);
    expect(document.querySelector('iframe')).toBeNull();
    expect(takeEarlyShopFrame(container, HOME, SETTINGS, TEST_ID)).toBeNull();
  });

  it('is made as the web view makes its own frame', () => {
    startShopFrameEarly(HOME, SETTINGS, TEST_ID);
    const early = document.querySelector('iframe')!;
    const own = shopFrame(HOME, SETTINGS, TEST_ID);
    expect(early.outerHTML).toBe(own.outerHTML);
    // Taken only to clear `started`, which would otherwise outlive this test.
    takeEarlyShopFrame(container, HOME, SETTINGS, TEST_ID);
  });
});
