/** A small key-value store for secrets, kept by the platform's key store. */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  /** The names of every stored secret. */
  keys(): Promise<{ keys: string[] }>;
}
