import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { cameraScanner } from './cameraScanner';
import { BACK_CAMERA_SETTINGS as settings } from '../testing/fakeScanner';

// The camera library's view and permission hook, reduced to what the scanner view passes them.
const mockRequestPermission = jest.fn<Promise<{ granted: boolean }>, []>();
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: object) => React.createElement(View, { testID: 'camera-view', ...props }),
    useCameraPermissions: () => {
      const [response, setResponse] = React.useState(null);
      const request = React.useCallback(async () => {
        const answer = await mockRequestPermission();
        setResponse(answer);
        return answer;
      }, []);
      return [response, request];
    },
  };
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  mockRequestPermission.mockReset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

async function showScanner() {
  const controller = cameraScanner.createController(settings);
  const onDetect = jest.fn();
  const { ScannerView } = cameraScanner;
  const view = render(<ScannerView controller={controller} onDetect={onDetect} />);
  await act(async () => {});
  return { controller, onDetect, view };
}

const camera = () => screen.getByTestId('camera-view');

function setAppState(state: AppStateStatus) {
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

describe('camera scanner view', () => {
  it('asks for the camera when it shows, then opens the back camera for every format', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    await showScanner();
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    expect(camera().props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: expect.arrayContaining(['qr', 'ean13', 'code128']) },
    });
    expect(camera().props.barcodeScannerSettings.barcodeTypes).toHaveLength(13);
    expect(screen.queryByTestId('scanner-camera-error')).toBeNull();
  });

  it.each([
    ['refused', () => mockRequestPermission.mockResolvedValue({ granted: false })],
    ['failing', () => mockRequestPermission.mockRejectedValue(new Error('no camera service'))],
  ])('stays black with the error icon when the permission request is %s', async (_name, set) => {
    set();
    await showScanner();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('scanner-camera-error')).toBeTruthy();
  });

  it('shows the error icon when the camera cannot start', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    await showScanner();
    act(() => camera().props.onMountError({ message: 'Camera is in use' }));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('scanner-camera-error')).toBeTruthy();
  });

  it('hands each scanned code on as a one-code capture, with its raw text', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    const { onDetect } = await showScanner();
    act(() => camera().props.onBarcodeScanned({ type: 'qr', data: 'shown', raw: "it's" }));
    expect(onDetect).toHaveBeenCalledWith([{ rawValue: "it's", format: 'qr' }]);
  });

  it('follows the torch and camera switches', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    const { controller } = await showScanner();
    await act(() => controller.toggleTorch());
    expect(camera().props.enableTorch).toBe(true);
    await act(() => controller.switchCamera());
    expect(camera().props).toMatchObject({ facing: 'front', enableTorch: false });
  });

  it('closes the camera in the background and reopens the back camera, torch off', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    const { controller, onDetect } = await showScanner();
    await act(() => controller.switchCamera());
    await act(() => controller.toggleTorch());
    setAppState('background');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    setAppState('active');
    expect(camera().props).toMatchObject({ facing: 'back', enableTorch: false });
    act(() => camera().props.onBarcodeScanned({ type: 'qr', data: 'again' }));
    expect(onDetect).toHaveBeenCalledTimes(1);
  });

  it('releases the controller when it goes, so late captures reach nobody', async () => {
    mockRequestPermission.mockResolvedValue({ granted: true });
    const { controller, onDetect, view } = await showScanner();
    const release = jest.spyOn(controller, 'release');
    const lateScan = camera().props.onBarcodeScanned;
    view.unmount();
    lateScan({ type: 'qr', data: 'late' });
    expect(release).toHaveBeenCalledTimes(1);
    expect(onDetect).not.toHaveBeenCalled();
    expect(appStateListeners).toHaveLength(0);
  });
});
