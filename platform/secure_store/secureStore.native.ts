import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialStore } from './types';

// Readable only while the device is unlocked, and never moved to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  isAvailable: () => SecureStore.isAvailableAsync(),
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  write: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureCredentialStore;
