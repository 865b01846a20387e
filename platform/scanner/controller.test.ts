/*
 * Tests the camera controller without a view or a camera, by calling its methods directly and
 * reading `getState()` or the answer of `accept`. The methods change the state synchronously, so
 * the tests drop the returned promises with `void` and check at once. The controllers run on a
 * clock moved by hand, so timeouts pass without waiting. The helpers for events and frames are
 * tested apart from the controller, as plain functions.
 */
import {
  ALL_BARCODE_FORMATS,
  asCameraController,
  CameraScannerController,
  codeFromEvent,
  createFrameCollector,
} from './controller';
import type { ScannerCapture } from './types';
import { BACK_CAMERA_SETTINGS as settings } from '../testing/fakeScanner';

const qr = (text: string): ScannerCapture => [{ rawValue: text, format: 'qr' }];

/**
 * The controller reads `now` through the closure, so `advance` moves the time it sees on its next
 * `accept`.
 */
function controllerAt(start = 1000) {
  let now = start;
  const controller = new CameraScannerController(settings, () => now);
  return {
    controller,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('CameraScannerController', () => {
  it('starts with the settings and reads every format for "all"', () => {
    const { controller } = controllerAt();
    expect(controller.getState()).toMatchObject({ facing: 'back', torchOn: false, running: true });
    expect(controller.barcodeFormats).toEqual(ALL_BARCODE_FORMATS);
  });

  it('turns the torch off when the camera switches, and restarts the camera each time', () => {
    const { controller } = controllerAt();
    void controller.toggleTorch();
    expect(controller.getState().torchOn).toBe(true);
    const before = controller.getState().session;
    void controller.switchCamera();
    expect(controller.getState()).toMatchObject({ facing: 'front', torchOn: false });
    // The switch takes the session from 0 to 1; toggling the torch before it left the number
    // alone, since the torch needs no fresh camera.
    expect(controller.getState().session).toBeGreaterThan(before);
    void controller.switchCamera();
    expect(controller.getState().facing).toBe('back');
  });

  it('stops in the background and comes back with the back camera and the torch off', () => {
    const { controller } = controllerAt();
    void controller.switchCamera();
    void controller.toggleTorch();
    controller.setForeground(false);
    expect(controller.getState().running).toBe(false);
    // A refused capture is not recorded, because `accept` looks at `running` before it touches the
    // last report. Coming back clears that record too, so the same code passes below.
    expect(controller.accept(qr('a'))).toBe(false);
    controller.setForeground(true);
    expect(controller.getState()).toMatchObject({ running: true, facing: 'back', torchOn: false });
    expect(controller.accept(qr('a'))).toBe(true);
  });

  it('clears a camera failure when the camera restarts', () => {
    const { controller } = controllerAt();
    controller.reportFailure();
    expect(controller.getState().failed).toBe(true);
    void controller.switchCamera();
    expect(controller.getState().failed).toBe(false);
  });

  it('reports the same capture again only after the detection timeout', () => {
    const { controller, advance } = controllerAt();
    expect(controller.accept(qr('a'))).toBe(true);
    advance(100);
    expect(controller.accept(qr('a'))).toBe(false);
    expect(controller.accept(qr('b'))).toBe(true);
    advance(100);
    // The record holds one capture: `b` took its place at 1100, so `a` passes at 1200 although it
    // was reported at 1000. The next `a`, at 1450, is measured from 1200.
    expect(controller.accept(qr('a'))).toBe(true);
    advance(250);
    expect(controller.accept(qr('a'))).toBe(true);
  });

  it('lets nothing through after release, until a view attaches again', () => {
    const { controller } = controllerAt();
    controller.release();
    expect(controller.getState().running).toBe(false);
    expect(controller.accept(qr('a'))).toBe(false);
    // While released, these calls only note whether the app is in the foreground and start no
    // camera. `attach` then sets `running` from that note, which is true here.
    controller.setForeground(false);
    controller.setForeground(true);
    expect(controller.getState().running).toBe(false);
    controller.attach();
    expect(controller.accept(qr('a'))).toBe(true);
  });

  it('tells its listeners about every change', () => {
    const { controller } = controllerAt();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    void controller.toggleTorch();
    unsubscribe();
    void controller.toggleTorch();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refuses a controller it did not make', () => {
    // Fits the `ScannerController` type, so only the `instanceof` check at run time can refuse it.
    const stranger = {
      settings,
      toggleTorch: () => Promise.resolve(),
      switchCamera: () => Promise.resolve(),
      release: () => {},
    };
    expect(() => asCameraController(stranger)).toThrow(TypeError);
  });
});

describe('codeFromEvent', () => {
  // `??` falls through only on null or undefined, so an empty `raw` stays the text, while null in
  // both fields gives a null `rawValue`.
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
    // `add` queued the delivery before this await queued its continuation, so the first capture is
    // out and `pending` is null again; the next code starts a new one.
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
