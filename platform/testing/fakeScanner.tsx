import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { CameraErrorView } from '../scanner/CameraErrorView';
import type { CameraScanner, ScannerCapture, ScannerViewProps } from '../scanner/types';

/** What a showing scanner view was last told about the camera. */
export type FakeCamera = Pick<ScannerViewProps, 'facing' | 'torch' | 'active'>;

export type FakeCameraScanner = CameraScanner & {
  /** The camera as the showing view was last drawn, or undefined when no view shows. */
  camera(): FakeCamera | undefined;
  /**
   * Hands a capture to every scanner view whose camera is running, as the camera would. Returns
   * how many views got it. Wrap it in `act` when a screen is rendered.
   */
  emit(capture: ScannerCapture): number;
  /** From now on the camera cannot start: views show the error icon. */
  refuseCamera(): void;
};

type ShownView = { props: ScannerViewProps };

/**
 * A camera scanner for tests. Its view draws a plain box (testID "fake-scanner-view"), or the
 * real error icon once the camera is refused.
 */
export function createFakeScanner(): FakeCameraScanner {
  const views = new Set<ShownView>();
  const listeners = new Set<() => void>();
  let refused = false;

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isRefused = () => refused;

  function ScannerView(props: ScannerViewProps) {
    const cameraRefused = useSyncExternalStore(subscribe, isRefused);

    useEffect(() => {
      const view = { props };
      views.add(view);
      return () => {
        views.delete(view);
      };
    }, [props]);

    return (
      <View testID="fake-scanner-view" style={props.style}>
        {cameraRefused ? <CameraErrorView reason="refused" /> : null}
      </View>
    );
  }

  return {
    ScannerView,
    camera() {
      const shown = [...views].at(-1)?.props;
      return shown && { facing: shown.facing, torch: shown.torch, active: shown.active };
    },
    emit(capture) {
      if (refused) return 0;
      const running = [...views].filter((view) => view.props.active);
      running.forEach((view) => view.props.onDetect(capture));
      return running.length;
    },
    refuseCamera() {
      refused = true;
      listeners.forEach((listener) => listener());
    },
  } satisfies FakeCameraScanner;
}
