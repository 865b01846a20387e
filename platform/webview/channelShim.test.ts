/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { channelShimScript } from './channelShim';

/**
 * Written exactly as a browser reports location.origin (lower case, no default port, no trailing
 * slash), because the script compares the two as whole strings.
 */
const HOME = 'https://www.velmora.com.tr';

/** Runs the phone's channel script in a bare page of `origin`; what the page got, and what it sent. */
function runOnPage(
  origin: string,
  homeOrigin = HOME,
  transport: 'android' | 'ios-frame' = 'android',
) {
  const sent: unknown[] = [];
  // The script sends each envelope as JSON text. Parsing it here lets the tests compare plain
  // objects, and a post that is not JSON would throw inside the page.
  const post = (data: string) => sent.push(JSON.parse(data));
  // This page has no `top`, so the script takes it for a frame and defines no answer function for
  // calls. Its navigator has no userActivation either, which makes the script let posts through
  // and leave the decision to the app.
  const page: Record<string, unknown> = {
    location: { origin },
    navigator: {},
    EventTarget: { prototype: { addEventListener: () => {} } },
    // Android's engine puts the library's object into every frame; on iOS a frame has only the
    // engine's message handler, which the library's own object (main frame only) calls.
    ...(transport === 'android'
      ? { ReactNativeWebView: { postMessage: post } }
      : { webkit: { messageHandlers: { ReactNativeWebView: { postMessage: post } } } }),
  };
  // The script reads its transport from `window` and defines the channels there, so `window` has
  // to be the very object the tests look into.
  page.window = page;
  const script = channelShimScript({
    channels: [
      { name: 'ColorChannel', tap: 'none' },
      { name: 'LoginChannel', tap: 'none' },
    ],
    homeOrigin,
  });
  vm.runInNewContext(script, page);
  return { page, sent };
}

describe('the channel script on the phone', () => {
  // Each row gives a label, the page's origin, the home origin and whether channels are expected.
  // The capitals row passes because originOf brings the home origin to the browser's form before
  // the script is built; the look-alike row fails because the whole origin is compared, not its
  // beginning.
  it.each([
    ['the shop', HOME, HOME, true],
    [
      'the shop, its origin written in capitals with the default port',
      HOME,
      'HTTPS://WWW.velmora.com.tr:443',
      true,
    ],
    ['another site', 'https://evil.example', HOME, false],
    ['a look-alike host', 'https://www.velmora.com.tr.evil.example', HOME, false],
    ['the shop over http', 'http://www.velmora.com.tr', HOME, false],
    ['an opaque origin (data: page, sandboxed frame)', 'null', HOME, false],
  ])('on %s (page %s, home %s): channels defined %s', (_name, origin, homeOrigin, defined) => {
    const { page, sent } = runOnPage(origin, homeOrigin);
    expect('ColorChannel' in page && 'LoginChannel' in page).toBe(defined);
    if (!defined) return;
    // A number goes in to show that the text is made a string before sending: 12 arrives as '12'.
    // The envelope has no `call` member, since only a handle's call() passes an id.
    (page.ColorChannel as { postMessage(text: unknown): void }).postMessage(12);
    expect(sent).toEqual([{ channel: 'ColorChannel', text: '12' }]);
  });

  it("posts from a frame of the shop on iOS too, through the engine's message handler", () => {
    // There is no window.ReactNativeWebView in this page, so the post arrives only if the script
    // finds the transport under webkit.messageHandlers.
    const { page, sent } = runOnPage(HOME, HOME, 'ios-frame');
    (page.ColorChannel as { postMessage(text: string): void }).postMessage('rgb(1, 2, 3)');
    expect(sent).toEqual([{ channel: 'ColorChannel', text: 'rgb(1, 2, 3)' }]);
  });

  describe("what the shop's page asks of the phone", () => {
    /** The script in the shop's main frame or in a frame of the shop's origin inside it. */
    function shopPage(inFrame: boolean) {
      // Listeners are kept by event type, a later one replacing an earlier one, so that a test can
      // fire an event by calling its entry.
      const listeners: Record<string, () => void> = {};
      const document = {
        fullscreenElement: null as object | null,
        addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
      };
      // Mocks in place of the engine's functions: their identity shows whether the script left
      // them alone, and their call counts whether a refused request still got through.
      const own = {
        getCurrentPosition: jest.fn(),
        watchPosition: jest.fn(),
        getUserMedia: jest.fn(),
      };
      // As the engine has them: the functions on the interfaces' prototypes, configurable.
      class Geolocation {}
      class MediaDevices {}
      for (const [prototype, name] of [
        [Geolocation.prototype, 'getCurrentPosition'],
        [Geolocation.prototype, 'watchPosition'],
        [MediaDevices.prototype, 'getUserMedia'],
      ] as const) {
        // The flags matter: defineProperty makes a property fixed unless told otherwise, and the
        // script could then not put its refusal in place of the function.
        Object.defineProperty(prototype, name, {
          value: own[name],
          configurable: true,
          writable: true,
        });
      }
      const navigator = {
        geolocation: new Geolocation() as {
          getCurrentPosition: (...args: unknown[]) => unknown;
          watchPosition: (...args: unknown[]) => unknown;
        },
        mediaDevices: new MediaDevices() as { getUserMedia: (...args: unknown[]) => unknown },
      };
      const sent: unknown[] = [];
      const page: Record<string, unknown> = {
        location: { origin: HOME },
        navigator,
        document,
        // Runs the callback at once, so whatever the script defers with a timer has happened by
        // the time a test checks its mocks.
        setTimeout: (callback: () => void) => callback(),
        DOMException: class extends Error {
          /**
           * A new vm context has no DOMException of its own. The message comes first and the name
           * second, the order in which the script's refusal() passes them.
           */
          constructor(
            message: string,
            readonly name: string,
          ) {
            super(message);
          }
        },
        ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
        EventTarget: { prototype: { addEventListener: () => {} } },
        Geolocation,
        MediaDevices,
        Object,
        Promise,
      };
      page.window = page;
      // The script calls itself the top frame when window.top is window, so any other object here
      // makes the page a frame.
      page.top = inFrame ? {} : page;
      // With no channels given, whatever lands in `sent` comes from the parts the script adds
      // after them, such as the full screen reports.
      vm.runInNewContext(channelShimScript({ channels: [], homeOrigin: HOME }), page);
      return { navigator, own, document, listeners, sent, page };
    }

    it('leaves location and the camera to the engine in the main frame', () => {
      const { navigator, own } = shopPage(false);
      // toBe compares identity, so even a wrapper that passed every call on to the engine would
      // fail here.
      expect(navigator.geolocation.getCurrentPosition).toBe(own.getCurrentPosition);
      expect(navigator.mediaDevices.getUserMedia).toBe(own.getUserMedia);
    });

    it('refuses them in a frame of the shop, without asking', async () => {
      const { navigator, own } = shopPage(true);
      const failure = jest.fn();
      navigator.geolocation.getCurrentPosition(() => {}, failure);
      navigator.geolocation.watchPosition(() => {}, failure);
      // One failure for each call, with code 1, which is PERMISSION_DENIED in the Geolocation API.
      // The constant is checked too, because pages compare error.code with
      // error.PERMISSION_DENIED.
      expect(failure.mock.calls).toEqual([
        [expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 })],
        [expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 })],
      ]);
      await expect(navigator.mediaDevices.getUserMedia({ video: true })).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
      for (const engineOwn of Object.values(own)) expect(engineOwn).not.toHaveBeenCalled();
    });

    it("keeps the frame's refusal whatever its scripts do, and a second run of the script changes nothing", async () => {
      const { navigator, own, page } = shopPage(true);
      // Tries deleting, assigning and redefining, on the instance as well as the prototypes.
      // Redefining a fixed property throws, so those attempts are caught one by one and the later
      // ones still run; a failed delete in sloppy mode only yields false.
      const undo = `
        delete navigator.geolocation.getCurrentPosition;
        delete Geolocation.prototype.getCurrentPosition;
        try { Geolocation.prototype.watchPosition = own; } catch (e) {}
        try { Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: own }); } catch (e) {}
        try { Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: own }); } catch (e) {}
      `;
      // The globals are a copy, but the navigator and both prototypes in it are the page's own
      // objects, so an undo that worked would show in the checks below.
      vm.runInNewContext(undo, { ...page, own: own.getCurrentPosition, navigator });
      vm.runInNewContext(channelShimScript({ channels: [], homeOrigin: HOME }), page);
      const failure = jest.fn();
      navigator.geolocation.getCurrentPosition(() => {}, failure);
      navigator.geolocation.watchPosition(() => {}, failure);
      // Two calls, two failures: the second run of the script has not added a second refusal on
      // top of the first.
      expect(failure).toHaveBeenCalledTimes(2);
      await expect(navigator.mediaDevices.getUserMedia({ audio: true })).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
      for (const engineOwn of Object.values(own)) expect(engineOwn).not.toHaveBeenCalled();
    });

    it.each([
      [
        false,
        [
          { channel: 'FullScreenChannel', text: 'on' },
          { channel: 'FullScreenChannel', text: 'off' },
        ],
      ],
      [true, []],
    ])('in a frame %s, reports entering and leaving full screen: %j', (inFrame, reported) => {
      const { document, listeners, sent } = shopPage(inFrame);
      document.fullscreenElement = {};
      // Called without an event object, so the document's fullscreenElement, set just before, is
      // what tells entering from leaving. The optional call allows for a frame in which no
      // listener was registered.
      listeners.fullscreenchange?.();
      document.fullscreenElement = null;
      listeners.fullscreenchange?.();
      expect(sent).toEqual(reported);
    });
  });

  it('will not be made for an address that is not an http(s) origin', () => {
    // The error comes while the script text is being built, before any page code runs, so the
    // address never becomes part of a script.
    expect(() => runOnPage(HOME, 'javascript:alert(1)//')).toThrow(/http\(s\) origin/);
  });
});
