/**
 * @jest-environment node
 */
import vm from 'node:vm';

import { channelShimScript } from './channelShim';

const HOME = 'https://www.velmora.com.tr';

/** Runs the phone's channel script in a bare page of `origin`; what the page got, and what it sent. */
function runOnPage(origin: string, homeOrigin = HOME, navigator: object = {}) {
  const sent: unknown[] = [];
  const page: Record<string, unknown> = {
    location: { origin },
    navigator,
    ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
  };
  page.window = page;
  const script = channelShimScript({
    channels: ['ColorChannel', 'LoginChannel'],
    gestureChannels: ['LoginChannel'],
    homeOrigin,
    transport: { kind: 'react-native' },
  });
  vm.runInNewContext(script, page);
  return { page, sent };
}

describe('the channel script on the phone', () => {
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
    (page.ColorChannel as { postMessage(text: unknown): void }).postMessage(12);
    expect(sent).toEqual([{ channel: 'ColorChannel', text: '12' }]);
  });

  it.each([
    ['during a tap', { userActivation: { isActive: true } }, true],
    ['without a gesture', { userActivation: { isActive: false } }, false],
    ['in an engine that cannot tell', {}, false],
  ])('a channel that needs a gesture posts only %s', (_when, navigator, posts) => {
    const { page, sent } = runOnPage(HOME, HOME, navigator);
    const channel = page.LoginChannel as { postMessage(text: string): boolean };
    expect(channel.postMessage('x')).toBe(posts);
    expect(sent).toEqual(posts ? [{ channel: 'LoginChannel', text: 'x' }] : []);
    // The other channels post whatever the gesture.
    expect((page.ColorChannel as { postMessage(text: string): boolean }).postMessage('c')).toBe(
      true,
    );
  });

  it("on the shop's pages only, window.close() asks the app to step back", () => {
    const shop = runOnPage(HOME);
    (shop.page.close as () => void)();
    expect(shop.sent).toEqual([{ channel: 'window.close', text: '' }]);
    // another site keeps the engine's own
    expect('close' in runOnPage('https://evil.example').page).toBe(false);
  });

  describe("what the shop's page asks of the phone", () => {
    /** The script in the shop's main frame or in a frame of the shop's origin inside it. */
    function shopPage(inFrame: boolean) {
      const listeners: Record<string, () => void> = {};
      const document = {
        fullscreenElement: null as object | null,
        addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
      };
      const own = {
        getCurrentPosition: jest.fn(),
        watchPosition: jest.fn(),
        getUserMedia: jest.fn(),
      };
      const navigator = {
        geolocation: {
          getCurrentPosition: own.getCurrentPosition,
          watchPosition: own.watchPosition,
        },
        mediaDevices: { getUserMedia: own.getUserMedia },
      };
      const sent: unknown[] = [];
      const page: Record<string, unknown> = {
        location: { origin: HOME },
        navigator,
        document,
        setTimeout: (callback: () => void) => callback(),
        DOMException: class extends Error {
          constructor(
            message: string,
            readonly name: string,
          ) {
            super(message);
          }
        },
        ReactNativeWebView: { postMessage: (data: string) => sent.push(JSON.parse(data)) },
      };
      page.window = page;
      page.top = inFrame ? {} : page;
      vm.runInNewContext(
        channelShimScript({ channels: [], homeOrigin: HOME, transport: { kind: 'react-native' } }),
        page,
      );
      return { navigator, own, document, listeners, sent };
    }

    it('leaves location and the camera to the engine in the main frame', () => {
      const { navigator, own } = shopPage(false);
      expect(navigator.geolocation.getCurrentPosition).toBe(own.getCurrentPosition);
      expect(navigator.mediaDevices.getUserMedia).toBe(own.getUserMedia);
    });

    it('refuses them in a frame of the shop, without asking', async () => {
      const { navigator, own } = shopPage(true);
      const failure = jest.fn();
      navigator.geolocation.getCurrentPosition(() => {}, failure);
      navigator.geolocation.watchPosition(() => {}, failure);
      expect(failure.mock.calls).toEqual([
        [expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 })],
        [expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 })],
      ]);
      await expect(navigator.mediaDevices.getUserMedia({ video: true })).rejects.toMatchObject({
        name: 'NotAllowedError',
      });
      for (const engineOwn of Object.values(own)) expect(engineOwn).not.toHaveBeenCalled();
    });

    it.each([
      [
        false,
        [
          { channel: 'document.fullscreen', text: 'on' },
          { channel: 'document.fullscreen', text: 'off' },
        ],
      ],
      [true, []],
    ])('in a frame %s, reports entering and leaving full screen: %j', (inFrame, reported) => {
      const { document, listeners, sent } = shopPage(inFrame);
      document.fullscreenElement = {};
      listeners.fullscreenchange?.();
      document.fullscreenElement = null;
      listeners.fullscreenchange?.();
      expect(sent).toEqual(reported);
    });
  });

  it('will not be made for an address that is not an http(s) origin', () => {
    expect(() => runOnPage(HOME, 'javascript:alert(1)//')).toThrow(/http\(s\) origin/);
  });
});
