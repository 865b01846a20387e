/**
 * The camera code scanner as the scanner screen uses it. The screen creates a
 * {@link ScannerController} with {@link CameraScanner.createController}, hands it to
 * {@link CameraScanner.ScannerView} and gets each capture through `onDetect`. The view owns the
 * camera: it asks for the camera permission when it first shows, starts the camera by itself, and
 * releases the controller when it unmounts.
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

/** How a controller is set up. A controller keeps these for its whole life. */
export type ScannerSettings = {
  /** The camera the scanner starts with, and returns to after the app comes back to the foreground. */
  facing: CameraFacing;
  /** The formats to look for; 'all' means every format the scanner knows. */
  formats: 'all' | readonly BarcodeFormat[];
  /**
   * The same capture is not reported again until this many milliseconds have passed since it was
   * last reported. Different captures are reported at once.
   */
  detectionTimeoutMs: number;
  /** Whether the torch is on when the camera starts. */
  torchEnabled: boolean;
  /** Pictures are never taken with a detection. */
  returnImage: false;
  /** The camera starts by itself as soon as the view shows. */
  autoStart: true;
};

/** What the screen can ask of a running scanner. The calls return at once; nothing needs awaiting. */
export interface ScannerController {
  /** The settings this controller was created with. */
  readonly settings: Readonly<ScannerSettings>;
  /**
   * Switches the torch of the active camera on if it is off and off if it is on. Does nothing
   * visible when the camera has no torch.
   */
  toggleTorch(): Promise<void>;
  /** Restarts the camera facing the other way, with the torch off. */
  switchCamera(): Promise<void>;
  /** Stops the camera and ends the stream of captures. The view calls this when it unmounts. */
  release(): void;
}

/** Props of the scanner view. */
export type ScannerViewProps = {
  /** A controller made by the same scanner's `createController`. */
  controller: ScannerController;
  /** Runs on the UI thread for each capture while the camera is running. */
  onDetect: (capture: ScannerCapture) => void;
  /** The picture covers this box, cropped rather than letterboxed. */
  style?: StyleProp<ViewStyle>;
};

/** The camera code scanner seam: one implementation per platform and a fake for tests. */
export interface CameraScanner {
  /** Creates a controller; no camera is used until a view shows it. */
  createController(settings: ScannerSettings): ScannerController;
  /**
   * Shows the camera picture and reports captures. Black while the camera starts; black with a
   * white error icon in its centre when the camera permission is refused or the camera fails.
   */
  ScannerView: ComponentType<ScannerViewProps>;
}
