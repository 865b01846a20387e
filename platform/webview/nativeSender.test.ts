/*
 * Feeds hand-made native events to the two readers of the web view's stamp and compares what they
 * return. `senderOfNativeMessage` must turn every missing or malformed field into the value that
 * grants least, while `documentOfNativeLoad` must keep "not said" apart from a bad count.
 */
import { documentOfNativeLoad, senderOfNativeMessage } from './nativeSender';

describe("a native message's sender, from the web view's stamp", () => {
  // A sinceTap of -1 means no tap yet and becomes null. In the last row the string 'true' is not
  // the boolean true, so the frame is not the top one, and -2, 9.5 and Infinity are not whole
  // counts from 0 up, so each becomes 0.
  it.each([
    [
      "Android's origin and stamp",
      {
        url: 'https://shop.example',
        isTopFrame: true,
        taps: 3,
        sinceTap: 1200,
        documentTaps: 1,
        document: 2,
      },
      {
        origin: 'https://shop.example',
        isTopFrame: true,
        taps: 3,
        sinceTapMs: 1200,
        documentTaps: 1,
        document: 2,
      },
    ],
    [
      "iOS's frame address, cut to its origin",
      {
        url: 'https://shop.example:8443/sepet?x=1',
        isTopFrame: false,
        taps: 0,
        sinceTap: -1,
        documentTaps: 0,
        document: 1,
      },
      {
        origin: 'https://shop.example:8443',
        isTopFrame: false,
        taps: 0,
        sinceTapMs: null,
        documentTaps: 0,
        document: 1,
      },
    ],
    [
      'a message without the stamp: no taps, no top frame',
      { url: 'https://shop.example' },
      {
        origin: 'https://shop.example',
        isTopFrame: false,
        taps: 0,
        sinceTapMs: null,
        documentTaps: 0,
        document: 0,
      },
    ],
    [
      'values no view sends',
      {
        url: 7,
        isTopFrame: 'true',
        taps: -2,
        sinceTap: 'x',
        documentTaps: 9.5,
        document: Infinity,
      },
      { origin: '', isTopFrame: false, taps: 0, sinceTapMs: null, documentTaps: 0, document: 0 },
    ],
  ])('%s', (_case, event, sender) => {
    expect(senderOfNativeMessage(event)).toEqual(sender);
  });
});

describe("a load's end: the document it showed, from the same count as the stamps", () => {
  it.each<[string, object, number | undefined]>([
    ['the patched view', { url: 'https://shop.example/', document: 3 }, 3],
    ["a failed load's event, or a view the patch did not reach", { url: '' }, undefined],
    ['a count no view sends', { document: -1 }, 0],
  ])('%s', (_case, event, document) => {
    // `toBe` tells undefined from 0: an event with no document number gives undefined, but -1 is a
    // number and is clamped to 0.
    expect(documentOfNativeLoad(event)).toBe(document);
  });
});
