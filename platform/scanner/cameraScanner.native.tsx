import { CameraScannerView } from './CameraScannerView';
import type { CameraScanner, ScannerViewProps } from './types';

function ScannerView(props: ScannerViewProps) {
  return <CameraScannerView {...props} grouping="event-per-frame" />;
}

/** The phone's camera scanner: expo-camera's native camera and code reader, untouched. */
export const cameraScanner = { ScannerView } satisfies CameraScanner;
