import type { BarcodeFormat, ScannedCode, ScannerCapture } from './types';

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

/**
 * How the scanner view sets up the camera library, the same for every camera it opens. Which
 * camera and the torch are the screen's props; no picture is taken with a detection, and the
 * camera starts by itself when the view shows.
 */
export const SCANNER_SETTINGS = Object.freeze({
  formats: ALL_BARCODE_FORMATS,
  /** The same capture is not reported again until this many milliseconds have passed. */
  detectionTimeoutMs: 250,
});

/**
 * Whether a capture goes on to the screen: not the same capture again within `timeoutMs` of its
 * last report. A camera held on a code reports it on every frame.
 */
export function createRepeatFilter(
  timeoutMs: number,
  now: () => number = Date.now,
): (capture: ScannerCapture) => boolean {
  let last: { key: string; at: number } | null = null;
  return (capture) => {
    const key = JSON.stringify(capture.map((code) => [code.format, code.rawValue]));
    const at = now();
    if (last && last.key === key && at - last.at < timeoutMs) return false;
    last = { key, at };
    return true;
  };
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

/**
 * How the camera library's one-code events become captures. Native cameras report the first
 * code of each analysed frame as one event; the web decoder reports every code of a frame, one
 * event each, in one synchronous run.
 */
export type CodeGrouping = 'event-per-frame' | 'event-per-code';

/**
 * Turns the camera library's events into captures for `onDetect` while the camera is open:
 * grouped per frame, without repeats within the detection timeout, and nothing before `open()`
 * or after `close()`, though the web decoder may still finish a frame it had started.
 */
export function createCaptureForwarder(
  grouping: CodeGrouping,
  onDetect: (capture: ScannerCapture) => void,
  now: () => number = Date.now,
) {
  let isOpen = false;
  const isNew = createRepeatFilter(SCANNER_SETTINGS.detectionTimeoutMs, now);
  const forward = (capture: ScannerCapture) => {
    if (isOpen && isNew(capture)) onDetect(capture);
  };
  const frame = createFrameCollector(forward);
  return {
    onEvent(event: BarcodeEvent): void {
      if (grouping === 'event-per-frame') forward([codeFromEvent(event)]);
      else frame.add(codeFromEvent(event));
    },
    open(): void {
      isOpen = true;
    },
    close(): void {
      isOpen = false;
    },
  };
}
