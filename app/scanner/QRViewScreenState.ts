import type {
  CameraScanner,
  ScannerCapture,
  ScannerController,
  ScannerSettings,
} from '../../platform/scanner/types';

/** The scanner is set up once, with these, for the life of the screen. */
export const SCANNER_SETTINGS: ScannerSettings = {
  facing: 'back',
  formats: 'all',
  detectionTimeoutMs: 250,
  torchEnabled: false,
  returnImage: false,
  autoStart: true,
};

/** What the screen draws from. A new object after every change. */
export type QRViewScreenSnapshot = {
  readonly isScanned: boolean;
  readonly isTorchOn: boolean;
  readonly isFrontCamera: boolean;
};

export type QRViewScreenStateOptions = {
  scanner: Pick<CameraScanner, 'createController'>;
  /**
   * Removes the screen and hands `result` to whoever pushed it: the code's text, or nothing for
   * cancel and the back key. Called at most once.
   */
  pop: (result?: string) => void;
};

/**
 * The scanner screen's fields and handlers, free of React. The screen subscribes with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)` and draws from the snapshot.
 */
export class _QRViewScreenState {
  readonly _scannerController: ScannerController;
  _isScanned = false;
  _isTorchOn = false;
  _isFrontCamera = false;

  // Set by the first close of any kind. The camera keeps reporting until the screen has gone, and
  // a second pop would take the shop page off the stack.
  private _isClosing = false;
  private readonly _pop: (result?: string) => void;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: QRViewScreenSnapshot;

  constructor({ scanner, pop }: QRViewScreenStateOptions) {
    this._scannerController = scanner.createController(SCANNER_SETTINGS);
    this._pop = pop;
    this._snapshot = this._takeSnapshot();
  }

  /** Applies a change, then asks the screen to draw again. */
  setState(change: () => void): void {
    change();
    this._snapshot = this._takeSnapshot();
    this._listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): QRViewScreenSnapshot => this._snapshot;

  /** The icon follows the press, whether or not the camera has a torch. */
  _toggleTorch = (): void => {
    this.setState(() => {
      this._isTorchOn = !this._isTorchOn;
    });
    void this._scannerController.toggleTorch();
  };

  _switchCamera = (): void => {
    this.setState(() => {
      this._isFrontCamera = !this._isFrontCamera;
    });
    void this._scannerController.switchCamera();
  };

  /** Returns the first code's text, once; every later capture is ignored. */
  _onDetect = (capture: ScannerCapture): void => {
    if (this._isScanned || this._isClosing) return;
    const rawValue = capture[0]?.rawValue;
    if (rawValue === undefined || rawValue === null) return;
    this.setState(() => {
      this._isScanned = true;
    });
    this.close(rawValue);
  };

  /** Leaves the screen with `result`, or with no result (cancel, back key). Only the first call counts. */
  close = (result?: string): void => {
    if (this._isClosing) return;
    this.setState(() => {
      this._isClosing = true;
    });
    this._pop(result);
  };

  private _takeSnapshot(): QRViewScreenSnapshot {
    return {
      isScanned: this._isScanned,
      isTorchOn: this._isTorchOn,
      isFrontCamera: this._isFrontCamera,
    };
  }
}
