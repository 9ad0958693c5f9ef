/** A small text store: the platform secure store or the app's preferences. */
export interface TazuTextStore {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
}

const PREFERENCE_PREFIX = 'tazu_blue_plugin';

/**
 * Texts the Bluetooth package keeps across starts (iOS device ids and hardware-version data by MAC).
 * Nothing secret goes in here. The app installs the two back ends at start-up; without them reads give none.
 */
export class KeyChain {
  static readonly shared = new KeyChain();
  private secure: TazuTextStore | undefined;
  private preferences: TazuTextStore | undefined;

  install(stores: { secure?: TazuTextStore; preferences?: TazuTextStore }): void {
    this.secure = stores.secure;
    this.preferences = stores.preferences;
  }

  /** The secure store's value, else the preference store's copy; failures give none. */
  async read(key: string): Promise<string | undefined> {
    try {
      const value = await this.secure?.read(key);
      if (value != null) return value;
    } catch {
      // Fall through to the preference copy.
    }
    try {
      return (await this.preferences?.read(PREFERENCE_PREFIX + key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes both stores, so the value survives where the secure store is unusable. */
  async save(key: string, value: string): Promise<void> {
    try {
      await this.secure?.write(key, value);
    } catch {
      // The preference copy still holds it.
    }
    try {
      await this.preferences?.write(PREFERENCE_PREFIX + key, value);
    } catch {
      // Nothing more to do; the next read gives none.
    }
  }
}
