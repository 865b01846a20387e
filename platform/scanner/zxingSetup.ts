import { prepareZXingModule } from 'barcode-detector/ponyfill';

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

/**
 * Starts fetching and compiling the reader (about 1 MB) while the camera is still opening, so the
 * first frame is decoded without waiting for it. Once per run; the app pays for it only when the
 * scanner is used.
 */
export function loadCodeReader(): void {
  loading ??= prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {
    // A reader that cannot be loaded now is loaded again for the first frame, and that failure
    // reaches the scanner view as a camera error.
    loading = null;
  });
}
