/*
 * Keeps preferences as text in AsyncStorage under their own keys, without a prefix, so `readAll`
 * returns whatever that storage holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceDisk } from './types';

export const preferenceDisk = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      // A null value means the key has nothing stored; it is left out.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies PreferenceDisk;
