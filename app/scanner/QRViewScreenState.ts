import type { ScannerCapture } from '../../platform/scanner/types';

/** What the screen draws from, and what the scanner view is driven by. A new object after every change. */
export type QRViewScreenSnapshot = {
  readonly isTorchOn: boolean;
  readonly isFrontCamera: boolean;
  /** False while the app is in the background: the camera is closed then. */
  readonly isCameraActive: boolean;
};

export type QRViewScreenStateOptions = {
  /**
   * Removes the screen and hands `result` to whoever pushed it: the code's text, or nothing for
   * cancel and the back key. Called at most once.
   */
  pop: (result?: string) => void;
};

/**
 * The scanner screen's fields and handlers, free of React. The screen subscribes with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)`, draws the icons from the snapshot
 * and drives the scanner view with it, so the icons always show what the camera was told: one
 * owner for the torch and the camera choice.
 */
export class _QRViewScreenState {
  _isScanned = false;
  _isTorchOn = false;
  _isFrontCamera = false;
  _isCameraActive = true;

  // Set by the first close of any kind. The camera keeps reporting until the screen has gone, and
  // a second pop would take the shop page off the stack.
  private _isClosing = false;
  private readonly _pop: (result?: string) => void;
  private readonly _listeners = new Set<() => void>();
  private _snapshot: QRViewScreenSnapshot;

  constructor({ pop }: QRViewScreenStateOptions) {
    this._pop = pop;
    this._snapshot = this._takeSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): QRViewScreenSnapshot => this._snapshot;

  /** On a camera without a torch the icon still changes; nothing tells the app it has none. */
  _toggleTorch = (): void => {
    this._change(() => {
      this._isTorchOn = !this._isTorchOn;
    });
  };

  /** The camera restarts facing the other way with its torch off, and the icons say so. */
  _switchCamera = (): void => {
    this._change(() => {
      this._isFrontCamera = !this._isFrontCamera;
      this._isTorchOn = false;
    });
  };

  /**
   * The app's state changed (React Native's `AppState`). Going to the background closes the
   * camera; coming back opens the back camera with its torch off, whatever was chosen before.
   * iOS's passing "inactive" (a system dialog, the control centre) leaves the camera as it is.
   */
  _onAppStateChange = (status: string): void => {
    if (status !== 'active' && status !== 'background') return;
    const foreground = status === 'active';
    if (foreground === this._isCameraActive) return;
    this._change(() => {
      this._isCameraActive = foreground;
      if (foreground) {
        this._isFrontCamera = false;
        this._isTorchOn = false;
      }
    });
  };

  /** Returns the first code's text, once; every later capture is ignored. */
  _onDetect = (capture: ScannerCapture): void => {
    if (this._isScanned || this._isClosing) return;
    const rawValue = capture[0]?.rawValue;
    if (rawValue === undefined || rawValue === null) return;
    this._isScanned = true;
    this.close(rawValue);
  };

  /** Leaves the screen with `result`, or with no result (cancel, back key). Only the first call counts. */
  close = (result?: string): void => {
    if (this._isClosing) return;
    this._isClosing = true;
    this._pop(result);
  };

  /** Applies a change to the drawn fields, then asks the screen to draw again. */
  private _change(apply: () => void): void {
    apply();
    this._snapshot = this._takeSnapshot();
    this._listeners.forEach((listener) => listener());
  }

  private _takeSnapshot(): QRViewScreenSnapshot {
    return {
      isTorchOn: this._isTorchOn,
      isFrontCamera: this._isFrontCamera,
      isCameraActive: this._isCameraActive,
    };
  }
}
