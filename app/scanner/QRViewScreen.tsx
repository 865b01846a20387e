/**
 * The code scanner screen: the camera picture with an aiming frame, torch and camera buttons and
 * a cancel button. It reads one code and hands its text back.
 *
 * Contract for whoever pushes it:
 *
 *   const text = await push<string>((pop) => <QRViewScreen pop={pop} />);
 *
 * - `pop` is called exactly once: `pop(text)` with the first code's text, or `pop()` with no
 *   argument when the user presses "İptal". The screen never removes itself; `pop` does that. The
 *   screen reads `pop` once, when it first draws. The back key is the page stack's: it closes the
 *   pushed page with no result (PageStackHost.tsx).
 * - `scanner` defaults to the platform's own; tests pass the fake from platform/testing.
 * - The camera permission is asked for when the screen first shows, the camera is closed while
 *   the app is in the background, and it is released when the screen unmounts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cameraScanner } from '../../platform/scanner/cameraScanner';
import type { CameraScanner } from '../../platform/scanner/types';
import { _QRViewScreenState } from './QRViewScreenState';

export type QRViewScreenProps = {
  pop: (result?: string) => void;
  scanner?: CameraScanner;
};

const WHITE = '#FFFFFF';
const FRAME_RED = '#F44336';

export function QRViewScreen({ pop, scanner = cameraScanner }: QRViewScreenProps) {
  const [state] = useState(() => new _QRViewScreenState({ pop }));
  const { isFrontCamera, isTorchOn, isCameraActive } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  const window = useWindowDimensions();
  const { ScannerView } = scanner;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state._onAppStateChange);
    return () => subscription.remove();
  }, [state]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.buttonRow}>
        <IconButton
          testID="scanner-camera-button"
          accessibilityLabel="Kamerayı değiştir"
          icon={whiteIcon(isFrontCamera ? 'camera-front' : 'camera-rear')}
          onPress={state._switchCamera}
        />
        <IconButton
          testID="scanner-torch-button"
          accessibilityLabel="Feneri aç/kapat"
          icon={whiteIcon(isTorchOn ? 'flash-on' : 'flash-off')}
          onPress={state._toggleTorch}
        />
      </View>
      <View style={styles.scannerArea}>
        <ScannerView
          facing={isFrontCamera ? 'front' : 'back'}
          torch={isTorchOn}
          active={isCameraActive}
          onDetect={state._onDetect}
          style={StyleSheet.absoluteFill}
        />
        <View
          testID="scanner-frame"
          style={[styles.frame, { width: window.width * 0.7, height: window.height * 0.25 }]}
        />
      </View>
      <Button
        testID="scanner-cancel"
        accessibilityLabel="İptal"
        mode="text"
        icon={whiteIcon('close')}
        textColor={WHITE}
        style={styles.cancel}
        onPress={() => state.close()}
      >
        İptal
      </Button>
    </SafeAreaView>
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper draws Material Community icons by default; the scanner's icons are Material ones. */
function whiteIcon(name: IconName) {
  function Icon({ size }: { size: number }) {
    return <MaterialIcons name={name} size={size} color={WHITE} testID={`icon-${name}`} />;
  }
  return Icon;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  scannerArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderColor: FRAME_RED, borderWidth: 2, pointerEvents: 'none' },
  cancel: { alignSelf: 'center', marginBottom: 16 },
});
