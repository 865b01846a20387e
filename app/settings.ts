import { preferenceDisk } from '../platform/preferences/preferenceDisk';
import type { PreferenceDisk } from '../platform/preferences/types';
import { secureStore } from '../platform/secure_store/secureStore';
import type { SecureCredentialStore } from '../platform/secure_store/types';

/** Preference keys. Their texts are the stored format and must not change. */
export const StoreKeys = {
  appBarColor: 'appBarColor',
  username: 'username',
  /** The password's name in the secure store, and where older versions kept it in the clear. */
  password: 'password',
  /**
   * The customer's answers to the shop's pages' requests (location, camera, microphone) that hold
   * for every visit: JSON, origin → kind → "allow" | "deny".
   */
  pagePermissions: 'pagePermissions',
} as const;

/**
 * Everything the app remembers between runs. Preference values are read from memory; writes and
 * removals change memory first, then the disk. The password lives only in the secure store.
 */
export class SettingsStore {
  private readonly values: Map<string, string>;
  /**
   * Set when the secure store cannot keep the password: it then stays in memory for this run only
   * (null after a removal), and is never written to the preference store.
   */
  private passwordInMemory: { value: string | null } | null = null;
  private passwordMove: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    loaded: Map<string, string>,
    private readonly disk: PreferenceDisk,
    private readonly secure: SecureCredentialStore,
    private readonly secureAvailable: boolean,
  ) {
    this.values = loaded;
  }

  /**
   * Calls `listener` after every change of a preference value in memory, so a reader that draws
   * from the store (the drawer header) is drawn again without polling. Returns the unsubscribe.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The text under `key`, or null. Never waits for the disk. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Replaces the value at once, then writes it through. Resolves false when the disk write failed:
   * the value then stays in memory for this run and is lost at the next start.
   */
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    this.changed();
    return this.settle(this.disk.write(key, value));
  }

  /** Removes the value at once, then on the disk. Resolves false when the disk removal failed. */
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.changed();
    return this.settle(this.disk.remove(key));
  }

  async readPassword(): Promise<string | null> {
    await this.movePasswordOutOfPreferences();
    if (this.passwordInMemory) return this.passwordInMemory.value;
    if (!this.secureAvailable) return null;
    return this.secure.read(StoreKeys.password);
  }

  async writePassword(password: string): Promise<void> {
    await this.movePasswordOutOfPreferences();
    if (await this.writeSecurely(password)) {
      this.passwordInMemory = null;
      // A copy an earlier version left in the clear is now stale: the secure store holds the truth.
      if (this.values.has(StoreKeys.password)) await this.remove(StoreKeys.password);
    } else {
      this.passwordInMemory = { value: password };
    }
  }

  async removePassword(): Promise<void> {
    this.passwordInMemory = null;
    // No copy may be left in the clear, whatever the secure store does next.
    this.passwordMove = Promise.resolve();
    if (this.values.has(StoreKeys.password)) await this.remove(StoreKeys.password);
    if (this.secureAvailable) await this.secure.remove(StoreKeys.password);
  }

  /**
   * Earlier versions kept the password in the preference store. The first access to the password
   * moves such a copy into the secure store; the clear copy goes only once the secure write worked,
   * so a failure or a kill in between loses nothing and the move runs again at the next start.
   */
  private movePasswordOutOfPreferences(): Promise<void> {
    this.passwordMove ??= (async () => {
      const old = this.getString(StoreKeys.password);
      if (old === null) return;
      // This version never writes a clear copy, so one found beside a secure password is left over
      // from a move that did not finish: the secure one is newer and stays.
      const secured = await this.readSecurely();
      if (secured === undefined) {
        this.passwordInMemory = { value: old };
      } else if (secured !== null) {
        await this.remove(StoreKeys.password);
      } else if (await this.writeSecurely(old)) {
        await this.remove(StoreKeys.password);
      } else {
        this.passwordInMemory = { value: old };
      }
    })();
    return this.passwordMove;
  }

  /** The secure password, or undefined when the secure store cannot be asked. */
  private async readSecurely(): Promise<string | null | undefined> {
    if (!this.secureAvailable) return undefined;
    return this.secure.read(StoreKeys.password).catch(() => undefined);
  }

  private async writeSecurely(password: string): Promise<boolean> {
    if (!this.secureAvailable) return false;
    return this.settle(this.secure.write(StoreKeys.password, password));
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }

  private settle(write: Promise<void>): Promise<boolean> {
    return write.then(
      () => true,
      () => false,
    );
  }
}

export type OpenStore = () => Promise<SettingsStore>;

/**
 * Makes the `open` of one run: the first call reads every value from the disk, every later call
 * yields that same store. A failed first read is not kept, so a later open reads again.
 */
export function createStoreOpener(disk: PreferenceDisk, secure: SecureCredentialStore): OpenStore {
  let opening: Promise<SettingsStore> | null = null;
  return () => {
    opening ??= (async () => {
      const [loaded, secureAvailable] = await Promise.all([
        disk.readAll(),
        secure.isAvailable().catch(() => false),
      ]);
      return new SettingsStore(loaded, disk, secure, secureAvailable);
    })();
    opening.catch(() => {
      opening = null;
    });
    return opening;
  };
}

/** The app's stores, opened on demand and shared by every caller. */
export const openStore: OpenStore = createStoreOpener(preferenceDisk, secureStore);
