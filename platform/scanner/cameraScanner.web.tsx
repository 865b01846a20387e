import { useEffect } from 'react';

import { CameraScannerView } from './CameraScannerView';
import { CameraScannerController } from './controller';
import type { CameraScanner, ScannerViewProps } from './types';
import { loadCodeReader } from './zxingSetup';

function ScannerView(props: ScannerViewProps) {
  useEffect(loadCodeReader, []);
  return <CameraScannerView {...props} grouping="event-per-frame" />;
}

/** The browser's camera, decoded by the bundled code reader. */
export const cameraScanner = {
  createController: (settings) => new CameraScannerController(settings),
  ScannerView,
} satisfies CameraScanner;
