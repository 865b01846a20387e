/**
 * The camera code scanner as the scanner screen uses it: one view, driven by its props. The
 * screen's state decides which camera looks, whether the torch is on and whether the camera runs;
 * the view shows the camera that way and hands each capture to `onDetect`. The view asks for the
 * camera permission when it first shows and releases the camera when it unmounts.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which way the camera looks. */
export type CameraFacing = 'back' | 'front';

/** The code formats the scanner can read, in the camera library's own names. */
export type BarcodeFormat =
  | 'aztec'
  | 'codabar'
  | 'code128'
  | 'code39'
  | 'code93'
  | 'datamatrix'
  | 'ean13'
  | 'ean8'
  | 'itf14'
  | 'pdf417'
  | 'qr'
  | 'upc_a'
  | 'upc_e';

/** One code found in a camera frame. */
export type ScannedCode = {
  /** The text the code holds, or null when the scanner could not read it as text. */
  rawValue: string | null;
  /** The format the scanner reported, for example "qr" or "ean13". */
  format: string;
};

/** The codes found in one camera frame, in the order the scanner lists them. */
export type ScannerCapture = readonly ScannedCode[];

/** Props of the scanner view. */
export type ScannerViewProps = {
  /** The camera to show. A change restarts the camera facing the new way. */
  facing: CameraFacing;
  /** Whether the torch is on. Cameras without a torch ignore it. */
  torch: boolean;
  /** Whether the camera runs. While false no camera is open and nothing is reported. */
  active: boolean;
  /**
   * Runs on the UI thread for each capture while the camera runs. The same capture is reported
   * again only after the detection timeout; different captures at once.
   */
  onDetect: (capture: ScannerCapture) => void;
  /** The picture covers this box, cropped rather than letterboxed. */
  style?: StyleProp<ViewStyle>;
};

/** The camera code scanner seam: one implementation per platform and a fake for tests. */
export interface CameraScanner {
  /**
   * Shows the camera picture and reports captures, reading every format the scanner knows.
   * Black while the camera starts; black with a white error icon in its centre when the camera
   * fails or its permission is refused, and with a way to the app's settings beside the icon
   * when the permission is refused for good.
   */
  ScannerView: ComponentType<ScannerViewProps>;
}
