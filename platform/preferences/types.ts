/** The platform's persistent map of text keys to text values. */
export interface PreferenceDisk {
  /** Reads every stored key and value at once. */
  readAll(): Promise<Map<string, string>>;
  /** Stores `value` under `key`; resolves once the platform has stored it. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; resolves once the platform has removed it. */
  remove(key: string): Promise<void>;
}
