/**
 * @jest-environment jsdom
 */
// The web code reader's warm-up: one made-up frame read while the camera opens, and none once the
// camera's own frames are there, where it would only hold the first of them up.
jest.mock('barcode-detector/ponyfill', () => ({ prepareZXingModule: jest.fn(async () => {}) }));
jest.mock('expo-camera/build/web/WebBarcodeScanner', () => ({ detect: jest.fn(async () => []) }));

class FakeImageData {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }
}

beforeAll(() => Object.assign(globalThis, { ImageData: FakeImageData }));
afterEach(() => document.body.replaceChildren());

async function warmUpWithCamera(readyState: number) {
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { value: readyState });
  document.body.append(video);
  let detect!: jest.Mock;
  await jest.isolateModulesAsync(async () => {
    ({ detect } = jest.requireMock('expo-camera/build/web/WebBarcodeScanner'));
    detect.mockClear();
    const { warmUpCodeReader } = await import('./zxingSetup');
    warmUpCodeReader(['qr']);
    warmUpCodeReader(['qr']);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return detect;
}

it('reads one camera-sized frame with a code in it while the camera has no frame yet', async () => {
  const detect = await warmUpWithCamera(HTMLMediaElement.HAVE_NOTHING);
  expect(detect).toHaveBeenCalledTimes(1);
  const [frame, formats] = detect.mock.calls[0]!;
  expect([frame.width, frame.height, formats]).toEqual([640, 480, ['qr']]);
  // White, with the code's dark modules in it.
  expect(frame.data[0]).toBe(255);
  expect(frame.data).toContain(0);
});

it('reads nothing once the camera shows its first frame', async () => {
  const detect = await warmUpWithCamera(HTMLMediaElement.HAVE_CURRENT_DATA);
  expect(detect).not.toHaveBeenCalled();
});
