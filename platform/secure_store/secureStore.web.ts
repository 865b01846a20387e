import type { SecureCredentialStore } from './types';

// The preview's secure store: values are kept in IndexedDB only as AES-GCM ciphertext, under a
// key that WebCrypto created as non-extractable, so no script can read the raw key back and
// nothing in storage holds the secret in the clear.

const DATABASE = 'shopApp.secure';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

/**
 * Sealed values hold the text's UTF-16 code units, so every JavaScript string comes back exactly,
 * lone surrogates too (UTF-8 would turn those into U+FFFD). Values sealed before that held UTF-8
 * and have no `encoding`; they are still read.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer; encoding?: 'utf-16' };

function codeUnitsOf(text: string): Uint16Array<ArrayBuffer> {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

function textOf(plain: ArrayBuffer, encoding: Sealed['encoding']): string {
  if (encoding !== 'utf-16') return new TextDecoder().decode(plain);
  const units = new Uint16Array(plain);
  let text = '';
  for (let i = 0; i < units.length; i += 4096) {
    text += String.fromCharCode(...units.subarray(i, i + 4096));
  }
  return text;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALUES);
      open.result.createObjectStore(KEYS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  database.catch(() => {
    database = null;
  });
  return database;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(name, mode).objectStore(name);
}

let cryptoKey: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  cryptoKey ??= (async () => {
    const stored = await request<CryptoKey | undefined>(
      (await objectStore(KEYS, 'readonly')).get(KEY_ID),
    );
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await objectStore(KEYS, 'readwrite')).put(created, KEY_ID));
    return created;
  })();
  cryptoKey.catch(() => {
    cryptoKey = null;
  });
  return cryptoKey;
}

export const secureStore = {
  async isAvailable() {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  },
  async read(key) {
    const sealed = await request<Sealed | undefined>(
      (await objectStore(VALUES, 'readonly')).get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await sealingKey(),
      sealed.data,
    );
    return textOf(plain, sealed.encoding);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      codeUnitsOf(value),
    );
    const sealed: Sealed = { iv, data, encoding: 'utf-16' };
    await request((await objectStore(VALUES, 'readwrite')).put(sealed, key));
  },
  async remove(key) {
    await request((await objectStore(VALUES, 'readwrite')).delete(key));
  },
} satisfies SecureCredentialStore;
