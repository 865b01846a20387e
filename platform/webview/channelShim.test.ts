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

  it('will not be made for an address that is not an http(s) origin', () => {
    expect(() => runOnPage(HOME, 'javascript:alert(1)//')).toThrow(/http\(s\) origin/);
  });
});
