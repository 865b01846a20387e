// The library's own native module, without the rest of its JavaScript (hashing, UUIDs: 5 KB of the
// bundle); its getRandomBytes fills the array through this same call.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { hexOf } from './hex';

export function newTapSecret(): string {
  const bytes = new Uint8Array(16);
  ExpoCrypto.getRandomValues(bytes);
  return hexOf(bytes);
}
