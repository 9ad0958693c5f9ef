import { Preferences } from '@capacitor/preferences';
import { SecureStore, type SecureStoreFront } from './secure_store';

/** The part of the Capacitor Preferences plug-in the front uses. */
export interface PreferenceStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export type PreferenceValue = string | number | boolean;

/** Keys whose values are secrets: they live in the secure store, never in plain preferences. */
export const SECURE_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'vipToken',
  'memberToken',
]);

// Preferences hold text only, so each value carries its type: "s:" text, "i:" integer, "d:" real, "b:" boolean.
function encode(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
}

function decode(raw: string): PreferenceValue {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return body;
    case 'b:':
      if (body === 'true' || body === 'false') return body === 'true';
      break;
    case 'i:':
    case 'd:': {
      const n = Number(body);
      if (body !== '' && !Number.isNaN(n)) return n;
      break;
    }
  }
  // Written by something other than this front: taken as plain text.
  return raw;
}

interface Open {
  store: PreferenceStore;
  secure: SecureStoreFront;
  values: Map<string, PreferenceValue>;
}

/**
 * The app's one front to persistent preferences. Reads are synchronous from a copy loaded at init;
 * writes update that copy at once and then the platform store.
 */
export class BaseSharePreference {
  private static instance: BaseSharePreference | null = null;

  private opening: Promise<void> | null = null;
  /** The opened store, unset until init has completed. */
  sharePreferences: Open | null = null;

  private constructor(
    private readonly storeFactory: () => PreferenceStore,
    private readonly secureFactory: () => SecureStoreFront,
  ) {}

  private static _getInstance(): BaseSharePreference {
    BaseSharePreference.instance ??= new BaseSharePreference(
      () => Preferences,
      () => SecureStore,
    );
    return BaseSharePreference.instance;
  }

  /** Replaces the single instance (tests, or a different store); the next init opens it. */
  static configureStores(store: PreferenceStore, secure: SecureStoreFront = SecureStore): void {
    BaseSharePreference.instance = new BaseSharePreference(
      () => store,
      () => secure,
    );
  }

  static init(): Promise<void> {
    return BaseSharePreference._getInstance().init();
  }

  static get isOpen(): boolean {
    return BaseSharePreference._getInstance().sharePreferences !== null;
  }

  static setObj(key: string | null | undefined, value: unknown): Promise<boolean> {
    return BaseSharePreference._getInstance().setObj(key, value);
  }

  static async saveValue(key: string | null | undefined, value: unknown): Promise<void> {
    await BaseSharePreference.setObj(key, value);
  }

  static getObj(key: string | null | undefined, options: { jsonDecode?: boolean } = {}): unknown {
    return BaseSharePreference._getInstance().getObj(key, options.jsonDecode ?? false);
  }

  /** The stored text; a value of another type is a type error. */
  static getValue(key: string | null | undefined): string | null {
    const value = BaseSharePreference.getObj(key);
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string')
      throw new TypeError(`preference "${key}" holds a ${typeof value}, not a string`);
    return value;
  }

  /** The keys held now (none before init). */
  static keys(): string[] {
    return [...(BaseSharePreference._getInstance().sharePreferences?.values.keys() ?? [])];
  }

  static remove(key: string | null | undefined): Promise<boolean> {
    return BaseSharePreference._getInstance().remove(key);
  }

  static removeValue(key: string | null | undefined): Promise<boolean> {
    return BaseSharePreference.remove(key);
  }

  private init(): Promise<void> {
    this.opening ??= this.open().catch(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    if (this.sharePreferences) return;
    const store = this.storeFactory();
    const secure = this.secureFactory();
    const values = new Map<string, PreferenceValue>();
    const { keys } = await store.keys();
    for (const key of keys) {
      const { value } = await store.get({ key });
      if (value === null) continue;
      if (SECURE_PREFERENCE_KEYS.has(key)) {
        // A secret left in plain preferences moves into the secure store.
        await secure.set(key, value);
        await store.remove({ key });
        continue;
      }
      values.set(key, decode(value));
    }
    for (const key of SECURE_PREFERENCE_KEYS) {
      try {
        const raw = await secure.get(key);
        if (raw !== null) values.set(key, decode(raw));
      } catch {
        // An unreadable secret is treated as absent; the user signs in again.
      }
    }
    this.sharePreferences = { store, secure, values };
  }

  private async setObj(key: string | null | undefined, value: unknown): Promise<boolean> {
    const open = this.sharePreferences;
    if (key === null || key === undefined || !open) return false;
    let stored: PreferenceValue;
    try {
      if (value === null || value === undefined) stored = '';
      else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string')
        stored = value;
      else {
        const json = JSON.stringify(value);
        if (json === undefined) return false;
        stored = json;
      }
    } catch {
      return false;
    }
    const previous = open.values.get(key);
    open.values.set(key, stored);
    try {
      if (SECURE_PREFERENCE_KEYS.has(key)) await open.secure.set(key, encode(stored));
      else await open.store.set({ key, value: encode(stored) });
      return true;
    } catch {
      if (open.values.get(key) === stored) {
        if (previous === undefined) open.values.delete(key);
        else open.values.set(key, previous);
      }
      return false;
    }
  }

  private getObj(key: string | null | undefined, jsonDecode: boolean): unknown {
    const open = this.sharePreferences;
    if (key === null || key === undefined || !open) return null;
    const value = open.values.get(key);
    if (value === undefined) return null;
    if (!jsonDecode) return value;
    try {
      return JSON.parse(String(value));
    } catch {
      return null;
    }
  }

  private async remove(key: string | null | undefined): Promise<boolean> {
    const open = this.sharePreferences;
    if (key === null || key === undefined || !open) return false;
    open.values.delete(key);
    try {
      if (SECURE_PREFERENCE_KEYS.has(key)) await open.secure.remove(key);
      else await open.store.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
