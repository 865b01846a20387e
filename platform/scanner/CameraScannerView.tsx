import { CameraView } from 'expo-camera';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCameraAccess } from './cameraAccess';
import { CameraErrorView } from './CameraErrorView';
import { createCaptureForwarder, SCANNER_SETTINGS, type CodeGrouping } from './captures';
import type { CameraFacing, ScannerViewProps } from './types';

type Props = ScannerViewProps & {
  grouping: CodeGrouping;
  /** The camera has opened; its first frame follows shortly. */
  onCameraReady?: () => void;
};

/**
 * The scanner view both platforms share; expo-camera picks its own native or web camera below.
 * The camera follows the props as expo-camera's view does: a new facing or torch goes to the
 * open camera, and the camera is closed while `active` is false.
 */
export function CameraScannerView({
  facing,
  torch,
  active,
  onDetect,
  style,
  grouping,
  onCameraReady,
}: Props) {
  const { access, openSettings } = useCameraAccess();
  const camera = useCameraFailure(facing, active);

  let error = null;
  if (access === 'blocked') {
    error = <CameraErrorView reason="blocked" onOpenSettings={openSettings} />;
  } else if (access === 'refused') error = <CameraErrorView reason="refused" />;
  else if (camera.failed) error = <CameraErrorView reason="failed" />;

  return (
    <View style={[styles.box, style]}>
      {access === 'granted' && active && !camera.failed ? (
        <OpenCamera
          facing={facing}
          torch={torch}
          onDetect={onDetect}
          grouping={grouping}
          onCameraReady={onCameraReady}
          onMountError={camera.reportFailure}
        />
      ) : null}
      {error}
    </View>
  );
}

/**
 * Whether the camera could not start. Cleared when the camera is asked to start again: facing the
 * other way, or after the app comes back to the foreground.
 */
function useCameraFailure(facing: CameraFacing, active: boolean) {
  const [failed, setFailed] = useState(false);
  const [asked, setAsked] = useState({ facing, active });
  const askedAgain = asked.facing !== facing || asked.active !== active;
  if (askedAgain) {
    // React's way to reset state when props change: during the draw, not in an effect.
    setAsked({ facing, active });
    setFailed(false);
  }
  return { failed: failed && !askedAgain, reportFailure: () => setFailed(true) };
}

type OpenCameraProps = Omit<Props, 'active' | 'style'> & { onMountError: () => void };

/**
 * The camera while it runs: one mount is one stretch of the camera being open, with its own
 * repeat filter; nothing is handed on once it has ended.
 */
function OpenCamera({
  facing,
  torch,
  onDetect,
  grouping,
  onCameraReady,
  onMountError,
}: OpenCameraProps) {
  const captures = useMemo(() => createCaptureForwarder(grouping, onDetect), [grouping, onDetect]);
  useEffect(() => {
    captures.open();
    return () => captures.close();
  }, [captures]);

  const barcodeTypes = useMemo(() => [...SCANNER_SETTINGS.formats], []);

  return (
    <CameraView
      testID="scanner-camera"
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      animateShutter={false}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={captures.onEvent}
      onCameraReady={onCameraReady}
      onMountError={onMountError}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
