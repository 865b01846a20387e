import { prepareZXingModule } from 'barcode-detector/ponyfill';
import type { BarcodeType } from 'expo-camera';
import { detect } from 'expo-camera/build/web/WebBarcodeScanner';

/**
 * Where the web app serves the code reader's WebAssembly file. The decoder would otherwise fetch
 * it from a public CDN, which fails offline and hands the camera picture's decoding to a third
 * party's code.
 */
export const ZXING_READER_PATH = '/zxing_reader.wasm';

const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path,
};

// Only records where to find the file; nothing is fetched yet.
prepareZXingModule({ overrides });

let loading: Promise<unknown> | null = null;
let warmedUp: Promise<unknown> | null = null;

/**
 * Starts fetching and compiling the reader's WebAssembly (about 1 MB) when the scanner shows,
 * while the camera is still opening; the compiling runs off the page's thread. Once per run; the
 * app pays for it only when the scanner is used.
 */
export function loadCodeReader(): void {
  loading ??= prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {
    // A reader that cannot be loaded now is loaded again for the first frame, and that failure
    // reaches the scanner view as a camera error.
    loading = null;
  });
}

/**
 * Reads one made-up frame with a code in it through the camera library's own detector, once the
 * camera has opened and waits for its first frame, so that the first real frame costs what later
 * ones do. The engine compiles the reading code only when it first runs, and a blank frame would
 * leave most of it (finding and decoding a code) for the first real one. Any earlier, it would
 * hold up the camera's start instead: measured, the scanner then opened later by as much as it
 * gained. The camera library's decoder entry is fetched here too, rather than for the first
 * frame.
 */
export function warmUpCodeReader(barcodeTypes: readonly BarcodeType[]): void {
  loadCodeReader();
  warmedUp ??= (loading ?? Promise.resolve())
    .then(() => {
      // Late, with the camera's frames already there, it would only hold up the first real one
      // by as much again: that frame then compiles the reading code itself.
      if (cameraHasItsFirstFrame()) return;
      return detect(warmUpFrame(), [...barcodeTypes]);
    })
    .catch(() => {
      // Nothing is lost: the first real frame then pays for the compiling.
      warmedUp = null;
    });
}

/** Whether the scanner's video (the camera library's element, the app's only one) has a frame. */
function cameraHasItsFirstFrame(): boolean {
  return Array.from(document.querySelectorAll('video')).some(
    (video) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
  );
}

/** A camera frame's usual size in the browser. */
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
/** Pixels per module of the code drawn in it. */
const MODULE_PIXELS = 8;

/**
 * A smallest QR code (21 × 21 modules, holding "VLM"), one row per number, the leftmost module
 * in the highest of its 21 bits.
 */
const WARM_UP_CODE = [
  0x1fc77f, 0x105d41, 0x17475d, 0x17595d, 0x17495d, 0x105241, 0x1fd57f, 0x000800, 0x1f72aa,
  0x143bcc, 0x0ae96d, 0x0417c0, 0x13f125, 0x001126, 0x1fde97, 0x104436, 0x175294, 0x175fc8,
  0x175560, 0x105bc9, 0x1fd524,
];
const CODE_SIZE = WARM_UP_CODE.length;

/** A white camera-sized frame with the warm-up code, black, in its centre. */
function warmUpFrame(): ImageData {
  const frame = new ImageData(FRAME_WIDTH, FRAME_HEIGHT);
  frame.data.fill(255);
  const left = (FRAME_WIDTH - CODE_SIZE * MODULE_PIXELS) / 2;
  const top = (FRAME_HEIGHT - CODE_SIZE * MODULE_PIXELS) / 2;
  for (let y = 0; y < CODE_SIZE * MODULE_PIXELS; y++) {
    const row = WARM_UP_CODE[Math.floor(y / MODULE_PIXELS)]!;
    for (let x = 0; x < CODE_SIZE * MODULE_PIXELS; x++) {
      const dark = (row >> (CODE_SIZE - 1 - Math.floor(x / MODULE_PIXELS))) & 1;
      if (!dark) continue;
      const at = ((top + y) * FRAME_WIDTH + left + x) * 4;
      frame.data[at] = frame.data[at + 1] = frame.data[at + 2] = 0;
    }
  }
  return frame;
}
