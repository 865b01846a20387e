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
  ])('%s', (_name, data, origin, expected) => {
    expect(readFrameMessage(data, origin)).toEqual(expected);
  });
});
