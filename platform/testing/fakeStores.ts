import type { PreferenceDisk } from '../preferences/types';
import type { SecureCredentialStore } from '../secure_store/types';

/** A preference disk in memory that counts its reads and can be told to fail or stall. */
export class FakePreferenceDisk implements PreferenceDisk {
  readonly values: Map<string, string>;
  readAllCalls = 0;
  failReads = false;
  failWrites = false;
  /** When set, writes and removals wait for this promise before they land. */
  stall: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    this.readAllCalls++;
    if (this.failReads) throw new Error('disk read failed');
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.stall) await this.stall;
    if (this.failWrites) throw new Error('disk write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.stall) await this.stall;
    if (this.failWrites) throw new Error('disk write failed');
    this.values.delete(key);
  }
}

/** A secure store in memory; `available` false models a device without one. */
export class FakeSecureStore implements SecureCredentialStore {
  readonly values: Map<string, string>;
  available = true;
  failWrites = false;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('secure read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
