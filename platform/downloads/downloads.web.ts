import type { Downloads, KeptFile } from './types';

/**
 * A browser download of the app's own document: the file is saved by the app, not by the shop's
 * frame, as on the phone the app (not the engine) keeps what the page made.
 */
function saveInBrowser(file: KeptFile): void {
  const link = document.createElement('a');
  link.href = file.location;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Checked base64's bytes, where the check did not decode them already (no decoder of its own). */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

export const downloads = {
  async keepPageFile(page) {
    const blob = new Blob([page.bytes ?? bytesOf(page.base64)], { type: page.mimeType });
    // Kept for the snack bar's "Aç" (a download of the app) for as long as the app runs.
    return { name: page.fileName, mimeType: page.mimeType, location: URL.createObjectURL(blob) };
  },
  // The preview's frame hands the app no engine download (the browser keeps those itself); an
  // address given here is saved by the snack bar's "Aç", as on the phone.
  async keepWebFile(address) {
    const name = new URL(address).pathname.split('/').pop() || 'dosya';
    return { name, mimeType: 'application/octet-stream', location: address };
  },
  async offer(file) {
    saveInBrowser(file);
  },
} satisfies Downloads;
