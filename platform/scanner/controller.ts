import type {
  BarcodeFormat,
  CameraFacing,
  ScannedCode,
  ScannerCapture,
  ScannerController,
  ScannerSettings,
} from './types';

/** Every format the camera library reads, on both platforms. */
export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  'aztec',
  'codabar',
  'code128',
  'code39',
  'code93',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** What the view draws from: the camera as the controller wants it right now. */
export type CameraState = {
  facing: CameraFacing;
  torchOn: boolean;
  /** False while the app is in the background and after release: no camera is open then. */
  running: boolean;
  /** The camera could not start; the view shows the error icon until the next restart. */
  failed: boolean;
  /** Grows with every restart, so the view can open a fresh camera. */
  session: number;
};

type Listener = () => void;

/**
 * The controller both platforms share. It holds the camera's facing, torch and running state for
 * the view to draw, and filters captures before they reach the screen, so the platform views stay
 * thin and behave alike.
 */
export class CameraScannerController implements ScannerController {
  readonly settings: Readonly<ScannerSettings>;
  private readonly formatList: readonly BarcodeFormat[];
  private state: CameraState;
  private released = false;
  private foreground = true;
  private readonly listeners = new Set<Listener>();
  private lastReported: { key: string; at: number } | null = null;

  constructor(
    settings: ScannerSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.settings = Object.freeze({ ...settings });
    this.formatList = settings.formats === 'all' ? ALL_BARCODE_FORMATS : [...settings.formats];
    this.state = {
      facing: settings.facing,
      torchOn: settings.torchEnabled,
      running: true,
      failed: false,
      session: 0,
    };
  }

  /** The formats the view passes to the camera library. */
  get barcodeFormats(): readonly BarcodeFormat[] {
    return this.formatList;
  }

  toggleTorch(): Promise<void> {
    this.update({ torchOn: !this.state.torchOn });
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.update({
      facing: this.state.facing === 'back' ? 'front' : 'back',
      torchOn: false,
      failed: false,
      session: this.state.session + 1,
    });
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
    this.lastReported = null;
    this.update({ running: false });
  }

  /**
   * Called by the view when it mounts. A view that mounts again after its release (React's
   * development double mount does this) takes the controller back.
   */
  attach(): void {
    if (!this.released) return;
    this.released = false;
    this.update({ running: this.foreground, session: this.state.session + 1 });
  }

  /**
   * The app left or re-entered the foreground. Leaving stops the camera; coming back starts it
   * again the way it was set up: settings' camera, torch off.
   */
  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (this.released) return;
    if (!foreground) {
      this.update({ running: false });
      return;
    }
    this.lastReported = null;
    this.update({
      running: true,
      facing: this.settings.facing,
      torchOn: false,
      failed: false,
      session: this.state.session + 1,
    });
  }

  /** The camera could not start (refused device, hardware error). */
  reportFailure = (): void => {
    if (!this.state.failed) this.update({ failed: true });
  };

  /**
   * Whether a capture from the camera goes on to the screen: not after release or in the
   * background, and not the same capture again within the detection timeout.
   */
  accept(capture: ScannerCapture): boolean {
    if (!this.state.running) return false;
    const key = JSON.stringify(capture.map((code) => [code.format, code.rawValue]));
    const at = this.now();
    const last = this.lastReported;
    if (last && last.key === key && at - last.at < this.settings.detectionTimeoutMs) return false;
    this.lastReported = { key, at };
    return true;
  }

  getState = (): CameraState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<CameraState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The views work only with controllers from this module's scanner; anything else is a wiring
 * mistake, caught here rather than as a camera that silently never starts.
 */
export function asCameraController(controller: ScannerController): CameraScannerController {
  if (!(controller instanceof CameraScannerController)) {
    throw new TypeError('ScannerView needs a controller made by the same scanner');
  }
  return controller;
}

/** The event fields the camera library reports for one code, on every platform. */
export type BarcodeEvent = {
  type: string;
  data?: string | null;
  /** Android only: the code's raw text, next to a display form in `data`. */
  raw?: string | null;
};

/** One code as the screen sees it. The raw text wins over the display form where both exist. */
export function codeFromEvent(event: BarcodeEvent): ScannedCode {
  const text = event.raw ?? event.data;
  return { rawValue: typeof text === 'string' ? text : null, format: event.type };
}

/**
 * Groups the codes the camera reports one by one for the same frame into one capture. The web
 * decoder reports a frame's codes in one synchronous run, so everything that arrives before the
 * next microtask belongs to the same frame.
 */
export function createFrameCollector(deliver: (capture: ScannerCapture) => void): {
  add: (code: ScannedCode) => void;
} {
  let pending: ScannedCode[] | null = null;
  return {
    add(code) {
      if (pending) {
        pending.push(code);
        return;
      }
      pending = [code];
      queueMicrotask(() => {
        const capture = pending ?? [];
        pending = null;
        deliver(capture);
      });
    },
  };
}
