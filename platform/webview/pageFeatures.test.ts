/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { channelShimScript } from './channelShim';
import { FeatureChannels } from './pageFeatures';

const HOME = 'https://www.velmora.com.tr';
/**
 * The shim gets an ordinary channel beside the feature channels, as the page features post through
 * the same bridge.
 */
const CHANNELS = ['ColorChannel', ...Object.values(FeatureChannels)];

type PageNavigator = {
  userActivation: { isActive: boolean };
  share?: (data: unknown) => Promise<void>;
  canShare?: (data: unknown) => boolean;
  clipboard?: { writeText(text: string): Promise<void>; readText?: unknown };
};

/** The phone's channel script in a bare page; what the page's navigator became, and what it sent. */
function pageWith(navigator: Partial<PageNavigator> = {}, origin = HOME) {
  // Collects what the page posts, parsed and in order, so a test can also show that nothing was
  // sent.
  const sent: { channel: string; text: string }[] = [];
  // What a test leaves out stays absent, as in an engine without it; the tap counts as active
  // unless a test ends it.
  const nav: PageNavigator = { userActivation: { isActive: true }, ...navigator };
  // Becomes the script's global object. A new vm context has the language's built-ins only, so web
  // globals such as `URL` and `DOMException` must be handed in.
  const page: Record<string, unknown> = {
    location: { origin, href: `${origin}/urun/7` },
    navigator: nav,
    addEventListener: () => {},
    document: {},
    ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
    URL,
    DOMException,
  };
  // Set after the literal, since the object must refer to itself: `window.navigator` and
  // `navigator` are then the same.
  page.window = page;
  vm.runInNewContext(
    channelShimScript({
      channels: CHANNELS,
      homeOrigin: HOME,
      transport: { kind: 'react-native' },
    }),
    page,
  );
  // `nav` is the very object the script saw, so its additions show here, and `tap` changes the
  // flag in place.
  return { nav, sent, tap: (active: boolean) => (nav.userActivation.isActive = active) };
}

/**
 * Goes by name, since a `TypeError` made inside the vm context is no `instanceof` the test's own
 * class.
 */
const errorName = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe('navigator.share where the engine has none', () => {
  it.each([
    ['a title and a relative address', { title: 'Balon', url: '/urun/1' }, 'resolved'],
    ['a text', { text: 'Bak' }, 'resolved'],
    ['nothing to share', {}, 'TypeError'],
    ['no data', undefined, 'TypeError'],
    ['an address of another scheme', { url: 'javascript:alert(1)' }, 'TypeError'],
    ['files', { files: [{}], text: 'x' }, 'NotSupportedError'],
  ])('with %s: %s', async (_case, data, outcome) => {
    const { nav, sent } = pageWith();
    expect(await errorName(nav.share!(data))).toBe(outcome);
    // `canShare` must agree with `share` on the same data, or a page would offer a share that then
    // fails.
    expect(nav.canShare!(data)).toBe(outcome === 'resolved');
    expect(sent.length).toBe(outcome === 'resolved' ? 1 : 0);
  });

  it('posts the request with the address made absolute', async () => {
    const { nav, sent } = pageWith();
    // Resolved against the page's address, `/urun/1` replaces the path `/urun/7`. The text is
    // compared as a string, so the key order counts as well.
    await nav.share!({ title: 'Balon', url: '/urun/1' });
    expect(sent).toEqual([
      {
        channel: FeatureChannels.share,
        text: JSON.stringify({ title: 'Balon', url: `${HOME}/urun/1` }),
      },
    ]);
  });

  it("is refused without the customer's tap, and posts nothing", async () => {
    const { nav, sent, tap } = pageWith();
    tap(false);
    // The data is valid, so only the missing tap can cause the refusal.
    expect(await errorName(nav.share!({ text: 'x' }))).toBe('NotAllowedError');
    expect(sent).toEqual([]);
  });

  it("leaves the engine's own share alone", () => {
    const own = async () => {};
    // Identity, not behaviour, is compared: even a wrapper around the engine's function would
    // fail.
    expect(pageWith({ share: own }).nav.share).toBe(own);
  });
});

describe('navigator.clipboard.writeText', () => {
  it('is made where the engine has no clipboard, without a way to read it', async () => {
    const { nav, sent, tap } = pageWith();
    await nav.clipboard!.writeText('INDIRIM10');
    // The tap ends between two writes on one page, so only the first text may be in `sent`.
    tap(false);
    expect(await errorName(nav.clipboard!.writeText('SONRA'))).toBe('NotAllowedError');
    expect(sent).toEqual([{ channel: FeatureChannels.clipboard, text: 'INDIRIM10' }]);
    expect(nav.clipboard!.readText).toBeUndefined();
  });

  // Only `NotAllowedError` sends the text over the channel, and the page then sees success;
  // another error reaches the page unchanged and posts nothing.
  it.each([
    ['works', async () => {}, 'resolved', 0],
    ['refuses', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'resolved', 1],
    [
      'fails otherwise',
      () => Promise.reject(new DOMException('busy', 'DataError')),
      'DataError',
      0,
    ],
  ])("uses the engine's own where it %s", async (_case, writeText, outcome, posted) => {
    const { nav, sent } = pageWith({ clipboard: { writeText } });
    expect(await errorName(nav.clipboard!.writeText('KOD'))).toBe(outcome);
    expect(sent).toHaveLength(posted);
  });
});

// Only the page's location changes here; the script is still built for `HOME`, and its own origin
// check must leave the navigator as it was.
it('gives a page of another origin none of it', () => {
  const { nav } = pageWith({}, 'https://evil.example');
  expect(nav.share).toBeUndefined();
  expect(nav.clipboard).toBeUndefined();
});
