/*
 * Checks the steps from camera event to capture on their own, without a camera: dropping repeats,
 * reading a code's text and grouping a frame's codes. The repeat filter gets a clock the test
 * moves by hand, while the frame collector runs on real microtasks, so its test awaits between
 * frames.
 */
import { codeFromEvent, createFrameCollector, createRepeatFilter } from './captures';
import type { ScannerCapture } from './types';

const qr = (text: string): ScannerCapture => [{ rawValue: text, format: 'qr' }];

describe('createRepeatFilter', () => {
  it('reports the same capture again only after the timeout, a different one at once', () => {
    let now = 1000;
    const isNew = createRepeatFilter(250, () => now);
    expect(isNew(qr('a'))).toBe(true);
    now += 100;
    expect(isNew(qr('a'))).toBe(false);
    expect(isNew(qr('b'))).toBe(true);
    now += 100;
    // Only the last report is remembered: `b` replaced `a` at 1100, so `a` passes at 1200, 200 ms
    // after its own report.
    expect(isNew(qr('a'))).toBe(true);
    now += 250;
    // At 1450 exactly 250 ms have passed, and the filter holds back only shorter gaps.
    expect(isNew(qr('a'))).toBe(true);
  });
});

describe('codeFromEvent', () => {
  it.each([
    ['the raw text over the display form', { type: 'qr', data: 'shown', raw: 'raw' }, 'raw'],
    [
      'the data where there is no raw text',
      { type: 'ean13', data: '4006381333931' },
      '4006381333931',
    ],
    ['an empty text as a text', { type: 'qr', data: '', raw: '' }, ''],
    ['no text when neither is given', { type: 'qr', data: null, raw: null }, null],
  ])('takes %s', (_name, event, rawValue) => {
    expect(codeFromEvent(event)).toEqual({ rawValue, format: event.type });
  });
});

describe('createFrameCollector', () => {
  it('hands the codes reported together as one capture, in their order', async () => {
    const deliver = jest.fn();
    const frame = createFrameCollector(deliver);
    frame.add({ rawValue: 'first', format: 'qr' });
    frame.add({ rawValue: 'second', format: 'ean8' });
    expect(deliver).not.toHaveBeenCalled();
    // The delivery was queued first, so it has run when this await resumes.
    await Promise.resolve();
    frame.add({ rawValue: 'next frame', format: 'qr' });
    await Promise.resolve();
    expect(deliver.mock.calls).toEqual([
      [
        [
          { rawValue: 'first', format: 'qr' },
          { rawValue: 'second', format: 'ean8' },
        ],
      ],
      [[{ rawValue: 'next frame', format: 'qr' }]],
    ]);
  });
});
