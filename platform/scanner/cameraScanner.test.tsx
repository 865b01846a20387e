// The platform's scanner view on jest-expo's expo-camera mock: the real CameraView and permission
// hook, with the native module's answers set by each test.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { warmUpOnce } from '../../test/coldStart';
import { answerCameraPermission, requestCameraPermission } from '../testing/cameraPermission';
import { watchAppState } from '../testing/fakeAppState';
import { cameraScanner } from './cameraScanner';
import { CameraErrorTexts } from './CameraErrorView';
import type { ScannerViewProps } from './types';

let appState: ReturnType<typeof watchAppState>;

// Resetting the request mock drops its answer as well as its calls, so each test sets an answer
// before it draws a scanner.
beforeEach(() => {
  requestCameraPermission.mockReset();
  appState = watchAppState();
});

afterEach(() => jest.restoreAllMocks());

const BACK: Omit<ScannerViewProps, 'onDetect'> = { facing: 'back', torch: false, active: true };

/**
 * Draws the scanner and waits until the permission answer has reached it. The first draw has no
 * answer yet (`asking`), so it shows neither the camera nor an error; the empty async `act` lets
 * the request settle and the view draw again.
 */
async function showScanner(props: Partial<ScannerViewProps> = {}) {
  const onDetect = jest.fn();
  const { ScannerView } = cameraScanner;
  const view = render(<ScannerView {...BACK} onDetect={onDetect} {...props} />);
  await act(async () => {});
  // `next` goes over the props of the first draw, not over the last redraw: after `{ facing:
  // 'front', torch: true }`, a redraw with `{ active: false }` alone is back to the back camera
  // with the torch off.
  const redraw = async (next: Partial<ScannerViewProps>) => {
    view.rerender(<ScannerView {...BACK} onDetect={onDetect} {...props} {...next} />);
    await act(async () => {});
  };
  return { onDetect, view, redraw };
}

// The open camera and its error view, drawn once and thrown away.
warmUpOnce(async () => {
  for (const answer of ['granted', 'refused'] as const) {
    answerCameraPermission(answer);
    const { view } = await showScanner();
    view.unmount();
  }
});

/**
 * Throws when no camera is drawn, so checks for a closed camera use `queryByTestId` instead.
 */
const camera = () => screen.getByTestId('scanner-camera');
const scan = (nativeEvent: object) =>
  act(() => fireEvent(camera(), 'barcodeScanned', { nativeEvent }));

describe('camera scanner view', () => {
  it('asks for the camera when it shows, then opens the camera it is given, for every format', async () => {
    answerCameraPermission('granted');
    const { redraw } = await showScanner();
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(camera().props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: expect.arrayContaining(['qr', 'ean13', 'code128']) },
    });
    // `arrayContaining` above names only three formats; the count catches one dropped from the
    // list.
    expect(camera().props.barcodeScannerSettings.barcodeTypes).toHaveLength(13);

    await redraw({ facing: 'front', torch: true });
    expect(camera().props).toMatchObject({ facing: 'front', enableTorch: true });
    await redraw({ active: false });
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
  });

  // Two ways to the same view: a refusal that may be asked again, and a rejected request, which
  // `cameraAccessOf` turns into `refused` before it looks at the response. Neither is `blocked`,
  // so no settings button is drawn.
  it.each([
    ['refused', () => answerCameraPermission('refused')],
    ['failing', () => requestCameraPermission.mockRejectedValue(new Error('no camera service'))],
  ])('shows the error icon and why when the permission request is %s', async (_name, set) => {
    set();
    await showScanner();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.getByTestId('icon-error')).toBeTruthy();
    expect(screen.getByText(CameraErrorTexts.refused)).toBeTruthy();
    expect(screen.queryByTestId('scanner-open-settings')).toBeNull();
  });

  it('offers the settings when the camera is refused for good, and asks again on the way back', async () => {
    answerCameraPermission('refused for good');
    // The hook chains `.catch` on the result, so the mock must return a promise; a rejected one
    // would clear the flag that makes the return ask again.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await showScanner();
    expect(screen.getByTestId('icon-error')).toBeTruthy();
    expect(screen.getByText('Kod okumak için kamera izni gerekli.')).toBeTruthy();

    // The permission dialog itself takes Android's app to the background and back: no new ask.
    appState.set('background');
    appState.set('active');
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Ayarları aç' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Set before the app comes back, because the return itself sends the second request.
    answerCameraPermission('granted');
    appState.set('background');
    appState.set('active');
    await act(async () => {});
    expect(requestCameraPermission).toHaveBeenCalledTimes(2);
    expect(camera().props.facing).toBe('back');
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
  });

  it('shows the error icon when the camera cannot start, and tries again facing the other way', async () => {
    answerCameraPermission('granted');
    const { redraw } = await showScanner();
    act(() => fireEvent(camera(), 'mountError', { nativeEvent: { message: 'Camera is in use' } }));
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.getByTestId('scanner-camera-error')).toBeTruthy();
    expect(screen.getByText(CameraErrorTexts.failed)).toBeTruthy();
    // The changed facing clears the failure within the same draw, so the camera mounts again
    // without another permission request.
    await redraw({ facing: 'front' });
    expect(camera().props.facing).toBe('front');
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
  });

  it('hands each scanned code on as a one-code capture with its raw text, not again at once', async () => {
    answerCameraPermission('granted');
    const { onDetect } = await showScanner();
    scan({ type: 'qr', data: 'shown', raw: "it's" });
    // The bounds make this a different event, yet the repeat key holds only the format and the raw
    // text, so it still counts as the same capture within the 250 ms timeout.
    scan({ type: 'qr', data: 'shown', raw: "it's", bounds: { origin: { x: 1, y: 1 } } });
    expect(onDetect.mock.calls).toEqual([[[{ rawValue: "it's", format: 'qr' }]]]);
  });

  it('hands nothing on once the camera is closed or the view has gone', async () => {
    answerCameraPermission('granted');
    const { onDetect, view, redraw } = await showScanner();
    // Kept from the open camera, since `camera()` finds nothing once it closes. The handler stays
    // tied to its own forwarder, which `close()` has shut; the later mount gets a new one.
    const lateScan = camera().props.onBarcodeScanned;
    await redraw({ active: false });
    lateScan({ nativeEvent: { type: 'qr', data: 'in the background' } });
    await redraw({ active: true });
    const lastScan = camera().props.onBarcodeScanned;
    view.unmount();
    lastScan({ nativeEvent: { type: 'qr', data: 'after close' } });
    expect(onDetect).not.toHaveBeenCalled();
    // Unmounting must also remove the `AppState` listener that the permission hook added.
    expect(appState.subscriberCount).toBe(0);
  });
});
