import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { CameraErrorView } from './CameraErrorView';
import { asCameraController, codeFromEvent, createFrameCollector } from './controller';
import type { ScannerCapture, ScannerViewProps } from './types';

/**
 * How the camera library's one-code events become captures. Native cameras report the first
 * code of each analysed frame as one event; the web decoder reports every code of a frame, one
 * event each, in one synchronous run.
 */
export type CodeGrouping = 'event-per-frame' | 'code-per-event';

type Props = ScannerViewProps & { grouping: CodeGrouping };

/**
 * The scanner view both platforms share; expo-camera picks its own native or web camera below.
 * It asks for the camera permission once, when it first shows, and keeps the camera closed while
 * the app is in the background.
 */
export function CameraScannerView({ controller, onDetect, style, grouping }: Props) {
  const camera = asCameraController(controller);
  const state = useSyncExternalStore(camera.subscribe, camera.getState);
  const permission = useCameraPermission();

  useEffect(() => {
    camera.attach();
    return () => camera.release();
  }, [camera]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      camera.setForeground(next === 'active');
    });
    return () => subscription.remove();
  }, [camera]);

  const onBarcodeScanned = useMemo(() => {
    const forward = (capture: ScannerCapture) => {
      if (camera.accept(capture)) onDetect(capture);
    };
    if (grouping === 'code-per-event') {
      return (event: BarcodeScanningResult) => forward([codeFromEvent(event)]);
    }
    const frame = createFrameCollector(forward);
    return (event: BarcodeScanningResult) => frame.add(codeFromEvent(event));
  }, [camera, grouping, onDetect]);

  const barcodeTypes = useMemo(() => [...camera.barcodeFormats], [camera]);
  const showCamera = permission === 'granted' && state.running && !state.failed;
  const showError = permission === 'refused' || state.failed;

  return (
    <View style={[styles.box, style]}>
      {showCamera ? (
        <CameraView
          key={state.session}
          style={StyleSheet.absoluteFill}
          facing={state.facing}
          enableTorch={state.torchOn}
          active={state.running}
          animateShutter={false}
          barcodeScannerSettings={{ barcodeTypes }}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={camera.reportFailure}
        />
      ) : null}
      {showError ? <CameraErrorView /> : null}
    </View>
  );
}

type Permission = 'pending' | 'granted' | 'refused';

/** Asks for the camera once per view; a request that fails counts as refused. */
function useCameraPermission(): Permission {
  const [response, request] = useCameraPermissions({ get: false });
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    request().catch(() => setFailed(true));
  }, [request]);

  if (failed) return 'refused';
  if (response === null) return 'pending';
  return response.granted ? 'granted' : 'refused';
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
