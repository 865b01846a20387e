import { useEffect } from 'react';

import { SCANNER_SETTINGS } from './captures';
import { CameraScannerView } from './CameraScannerView';
import type { CameraScanner, ScannerViewProps } from './types';
import { loadCodeReader, warmUpCodeReader } from './zxingSetup';

// Once the camera has opened, its first frame is about a tenth of a second away: time the page's
// thread would otherwise spend waiting.
const warmUp = () => warmUpCodeReader(SCANNER_SETTINGS.formats);

function ScannerView(props: ScannerViewProps) {
  useEffect(loadCodeReader, []);
  return <CameraScannerView {...props} grouping="event-per-code" onCameraReady={warmUp} />;
}

/** The browser's camera, decoded by the bundled code reader. */
export const cameraScanner = { ScannerView } satisfies CameraScanner;
