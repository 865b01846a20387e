// A camera picture for Chromium's fake camera: a QR code as a short Y4M video. Chromium plays the
// file in a loop to every page that opens the camera:
//
//   --use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

export type FakeCameraVideo = {
  /** The .y4m file to hand to Chromium. */
  file: string;
  /** Removes the file and its folder. */
  remove(): void;
};

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
/** Large modules and the full four-module quiet zone keep the code easy to read at any scale. */
const QUIET_MODULES = 4;

/**
 * Draws `text` as a QR code, black on white, centred in a 640 × 480 picture, as the luma plane
 * of one frame (one byte per pixel).
 */
export function qrCodeLuma(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / span);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  return luma;
}

/** A YUV4MPEG2 video of a few identical grey frames showing `text` as a QR code. */
export function qrCodeVideo(text: string): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const luma = Buffer.from(qrCodeLuma(text));
  // No colour: both 4:2:0 chroma planes (a quarter of the luma each) at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([frameHeader, luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video for `text` to a fresh temporary folder. */
export function writeQrCodeVideo(text: string): FakeCameraVideo {
  const folder = mkdtempSync(path.join(tmpdir(), 'fake-camera-'));
  const file = path.join(folder, 'code.y4m');
  writeFileSync(file, qrCodeVideo(text));
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * Chromium flags for a fake camera that shows `file`. The camera prompt is left to the browser
 * context's permissions, so a test can grant or refuse it.
 */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
