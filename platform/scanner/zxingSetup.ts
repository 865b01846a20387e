import { prepareZXingModule } from 'barcode-detector/ponyfill';

/**
 * Where the web app serves the code reader's WebAssembly file. The decoder would otherwise fetch
 * it from a public CDN, which fails offline and hands the camera picture's decoding to a third
 * party's code.
 */
export const ZXING_READER_PATH = '/zxing_reader.wasm';

// Only records where to find the file; it is fetched when the first frame is decoded.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path,
  },
});
