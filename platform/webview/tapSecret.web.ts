/*
 * Draws the 128 bits synchronously from the browser's Web Crypto generator.
 */
import { hexOf } from './hex';

export function newTapSecret(): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(16)));
}
