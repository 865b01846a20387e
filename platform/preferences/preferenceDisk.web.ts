import type { PreferenceDisk } from './types';

// The preview keeps its preferences in the app origin's localStorage, under a prefix so that
// nothing else on the origin is read as a setting. The shop runs on another origin and cannot see it.
const PREFIX = 'shopApp.';

export const preferenceDisk = {
  async readAll() {
    // The first read of a fresh tab's localStorage takes milliseconds; the store is opened while
    // the shop page is first drawn, and its answer is awaited anyway, so the read waits until that
    // drawing (and the shop frame's first request) is done.
    await Promise.resolve();
    const values = new Map<string, string>();
    for (let i = 0; i < window.localStorage.length; i++) {
      const storageKey = window.localStorage.key(i);
      if (storageKey === null || !storageKey.startsWith(PREFIX)) continue;
      const value = window.localStorage.getItem(storageKey);
      if (value !== null) values.set(storageKey.slice(PREFIX.length), value);
    }
    return values;
  },
  async write(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferenceDisk;
