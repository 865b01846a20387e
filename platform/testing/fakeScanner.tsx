import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { CameraErrorView } from '../scanner/CameraErrorView';
import type {
  CameraScanner,
  ScannerCapture,
  ScannerController,
  ScannerSettings,
  ScannerViewProps,
} from '../scanner/types';

/** Settings for tests of the camera scanner itself: back camera, every format, 250 ms. */
export const BACK_CAMERA_SETTINGS: ScannerSettings = {
  facing: 'back',
  formats: 'all',
  detectionTimeoutMs: 250,
  torchEnabled: false,
  returnImage: false,
  autoStart: true,
};

/** A controller that only counts what the screen asked of it. */
export type FakeScannerController = ScannerController & {
  torchToggles: number;
  cameraSwitches: number;
  releases: number;
};

function createFakeController(settings: ScannerSettings): FakeScannerController {
  const controller = {
    settings: Object.freeze({ ...settings }),
    torchToggles: 0,
    cameraSwitches: 0,
    releases: 0,
    toggleTorch() {
      controller.torchToggles += 1;
      return Promise.resolve();
    },
    switchCamera() {
      controller.cameraSwitches += 1;
      return Promise.resolve();
    },
    release() {
      controller.releases += 1;
    },
  } satisfies FakeScannerController;
  return controller;
}

export type FakeCameraScanner = CameraScanner & {
  /** Every controller made so far, oldest first. */
  readonly controllers: readonly FakeScannerController[];
  /**
   * Hands a capture to every scanner view that is showing, as the camera would. Returns how many
   * views got it. Wrap it in `act` when a screen is rendered.
   */
  emit(capture: ScannerCapture): number;
  /** From now on the camera cannot start: views show the error icon. */
  refuseCamera(): void;
};

/**
 * A camera scanner for tests. Its view draws a plain box (testID "fake-scanner-view"), or the
 * real error icon once the camera is refused, and releases its controller on unmount like the
 * real view.
 */
export function createFakeScanner(): FakeCameraScanner {
  const controllers: FakeScannerController[] = [];
  const views = new Set<{ onDetect: (capture: ScannerCapture) => void }>();
  const listeners = new Set<() => void>();
  let refused = false;

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isRefused = () => refused;

  function ScannerView({ controller, onDetect, style }: ScannerViewProps) {
    const cameraRefused = useSyncExternalStore(subscribe, isRefused);

    useEffect(() => {
      const view = { onDetect };
      views.add(view);
      return () => {
        views.delete(view);
      };
    }, [onDetect]);

    useEffect(() => () => controller.release(), [controller]);

    return (
      <View testID="fake-scanner-view" style={style}>
        {cameraRefused ? <CameraErrorView /> : null}
      </View>
    );
  }

  return {
    controllers,
    createController(settings) {
      const controller = createFakeController(settings);
      controllers.push(controller);
      return controller;
    },
    ScannerView,
    emit(capture) {
      if (refused) return 0;
      const showing = [...views];
      showing.forEach((view) => view.onDetect(capture));
      return showing.length;
    },
    refuseCamera() {
      refused = true;
      listeners.forEach((listener) => listener());
    },
  } satisfies FakeCameraScanner;
}
