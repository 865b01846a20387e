import { CameraScannerView } from './CameraScannerView';
import { CameraScannerController } from './controller';
import type { CameraScanner, ScannerViewProps } from './types';
import './zxingSetup';

function ScannerView(props: ScannerViewProps) {
  return <CameraScannerView {...props} grouping="event-per-frame" />;
}

/** The browser's camera, decoded by the bundled code reader. */
export const cameraScanner = {
  createController: (settings) => new CameraScannerController(settings),
  ScannerView,
} satisfies CameraScanner;
