/*
 * Runs one table of posted messages through `readFrameMessage` and compares each whole result,
 * null standing for a message that is dropped. A row gives its name, the posted data, the origin
 * the browser reports for the sender, and the expected message. The origin decides only the page
 * reports; the other kinds are judged on their own fields.
 */
import { readFrameMessage } from './frameMessage';

const SHOP = 'http://127.0.0.1:8081';

describe('readFrameMessage', () => {
  it.each([
    [
      'a channel envelope, checked later by the controller',
      { shopBridge: 'channel', channel: 'ColorChannel', text: 'rgb(1, 2, 3)' },
      SHOP,
      { kind: 'channel', envelope: { channel: 'ColorChannel', text: 'rgb(1, 2, 3)' } },
    ],
    [
      'a page reporting its own address',
      { shopBridge: 'page-started', url: `${SHOP}/Urunler` },
      SHOP,
      { kind: 'page-started', address: `${SHOP}/Urunler` },
    ],
    [
      'a page claiming the shop’s address from another origin',
      { shopBridge: 'page-finished', url: `${SHOP}/` },
      'http://localhost:8081',
      null,
    ],
    ['a report without an address', { shopBridge: 'page-finished' }, SHOP, null],
    [
      'the Escape key',
      { shopBridge: 'key', key: 'Escape' },
      SHOP,
      { kind: 'back-key', keptByPage: false },
    ],
    [
      'the Escape key the page kept',
      { shopBridge: 'key', key: 'Escape', kept: true },
      SHOP,
      { kind: 'back-key', keptByPage: true },
    ],
    ['another key', { shopBridge: 'key', key: 'Enter' }, SHOP, null],
    ['a script meant for the page', { shopBridge: 'script', script: 'x()' }, SHOP, null],
    ['a page’s own message', 'hello', SHOP, null],
    [
      'a watch with the options as the page converted them',
      { shopBridge: 'location', id: 3, watch: true, timeout: 0, maximumAge: 4294967295 },
      SHOP,
      {
        kind: 'location',
        id: 3,
        watch: true,
        highAccuracy: false,
        timeoutMs: 0,
        maximumAgeMs: 4294967295,
      },
    ],
    [
      'a request with options no page script of ours sends: none, a fresh position',
      { shopBridge: 'location', id: 1, highAccuracy: true, timeout: -5, maximumAge: 'old' },
      SHOP,
      {
        kind: 'location',
        id: 1,
        watch: false,
        highAccuracy: true,
        timeoutMs: null,
        maximumAgeMs: 0,
      },
    ],
    ['a request without a usable id', { shopBridge: 'location', id: 0 }, SHOP, null],
    [
      'a clearWatch',
      { shopBridge: 'location-clear', id: 3 },
      SHOP,
      { kind: 'location-clear', id: 3 },
    ],
  ])('%s', (_name, data, origin, expected) => {
    expect(readFrameMessage(data, origin)).toEqual(expected);
  });
});
