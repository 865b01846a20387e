import { CameraScannerView } from './CameraScannerView';
import { CameraScannerController } from './controller';
import type { CameraScanner, ScannerViewProps } from './types';

function ScannerView(props: ScannerViewProps) {
  return <CameraScannerView {...props} grouping="code-per-event" />;
}

/** The phone's camera scanner. */
export const cameraScanner = {
  createController: (settings) => new CameraScannerController(settings),
  ScannerView,
} satisfies CameraScanner;
