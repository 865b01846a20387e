/** The platform's store for secrets (the password). */
export interface SecureCredentialStore {
  /** Whether the store can be used on this device at all. */
  isAvailable(): Promise<boolean>;
  /** The text stored under `key`, or null. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`; rejects when the platform could not store it. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
}
